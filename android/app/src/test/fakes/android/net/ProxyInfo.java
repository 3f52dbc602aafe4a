package android.net;

import android.os.Parcel;
import android.os.Parcelable;

public class ProxyInfo implements Parcelable {

    private final String host;
    private final int port;

    private ProxyInfo(String host, int port) {
        this.host = host;
        this.port = port;
    }

    public static ProxyInfo buildDirectProxy(String host, int port) {
        return new ProxyInfo(host, port);
    }

    public String getHost() {
        return host;
    }

    public int getPort() {
        return port;
    }

    @Override
    public int describeContents() {
        return 0;
    }

    @Override
    public void writeToParcel(Parcel dest, int flags) {}
}
