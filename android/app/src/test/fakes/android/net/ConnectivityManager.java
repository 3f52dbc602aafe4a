package android.net;

import korvanta.fakes.Phone;

/**
 * The phone's networks ({@link korvanta.fakes.Network}). A callback is registered once and
 * unregistered once, as Android insists, and is called on Android's own thread.
 */
public class ConnectivityManager {

    public static class NetworkCallback {
        public NetworkCallback() {}

        public void onAvailable(Network network) {}

        public void onLost(Network network) {}

        public void onCapabilitiesChanged(Network network, NetworkCapabilities networkCapabilities) {}
    }

    /** Only the phone makes its services. */
    @korvanta.fakes.TestControl
    public ConnectivityManager() {}

    private static korvanta.fakes.Network networks() {
        return Phone.current().network;
    }

    public Network getActiveNetwork() {
        return networks().active;
    }

    public ProxyInfo getDefaultProxy() {
        return networks().proxyHost == null ? null : ProxyInfo.buildDirectProxy(networks().proxyHost, 8080);
    }

    public void registerDefaultNetworkCallback(NetworkCallback networkCallback) {
        korvanta.fakes.Network networks = networks();
        synchronized (networks) {
            if (networks.refusesCallbacks) {
                throw new SecurityException("Package android does not belong to 10123");
            }
            if (networks.callbacks.contains(networkCallback)) {
                throw new IllegalArgumentException("NetworkCallback was already registered");
            }
            networks.callbacks.add(networkCallback);
            networks.registrations.add("+");
        }
    }

    public void unregisterNetworkCallback(NetworkCallback networkCallback) {
        korvanta.fakes.Network networks = networks();
        synchronized (networks) {
            if (!networks.callbacks.remove(networkCallback)) {
                throw new IllegalArgumentException("NetworkCallback was not registered");
            }
            networks.registrations.add("-");
        }
    }
}
