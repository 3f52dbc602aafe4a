package com.korvanta.associate.webview;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

/**
 * Tells when the default network reaches the internet again, so that a load that failed offline
 * can be tried again. A network that is merely available may still be a captive portal's or one
 * with no way out, where the reload would only fail once more.
 */
final class NetworkWatcher {

    private final ConnectivityManager connectivity;
    private final ConnectivityManager.NetworkCallback callback;
    private final boolean registered;

    /** The runnable is called on a background thread. */
    NetworkWatcher(Context context, Runnable onNetworkValidated) {
        connectivity = context.getSystemService(ConnectivityManager.class);
        callback = new ConnectivityManager.NetworkCallback() {
            // Capabilities change again and again (signal strength among them): only the step to
            // validated counts. Android calls one callback on one thread, so this needs no lock.
            @Nullable private Network validated;

            @Override
            public void onCapabilitiesChanged(@NonNull Network network, @NonNull NetworkCapabilities capabilities) {
                boolean isValidated = capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_VALIDATED);
                if (isValidated && !network.equals(validated)) {
                    validated = network;
                    onNetworkValidated.run();
                } else if (!isValidated && network.equals(validated)) {
                    validated = null;
                }
            }

            @Override
            public void onLost(@NonNull Network network) {
                if (network.equals(validated)) {
                    validated = null;
                }
            }
        };
        registered = register();
    }

    /**
     * Some Android 11 builds refuse the registration with a SecurityException that names no
     * permission the app could ask for: the overlay then works on, without the reload.
     */
    private boolean register() {
        try {
            connectivity.registerDefaultNetworkCallback(callback);
            return true;
        } catch (SecurityException e) {
            return false;
        }
    }

    void stop() {
        if (registered) {
            connectivity.unregisterNetworkCallback(callback);
        }
    }
}
