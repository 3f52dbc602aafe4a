package android.net.http;

public class SslError {

    public static final int SSL_EXPIRED = 1;
    public static final int SSL_IDMISMATCH = 2;
    public static final int SSL_UNTRUSTED = 3;

    private final int error;
    private final String url;

    public SslError(int error, SslCertificate certificate, String url) {
        this.error = error;
        this.url = url;
    }

    public int getPrimaryError() {
        return error;
    }

    public String getUrl() {
        return url;
    }
}
