package com.korvanta.associate.webview;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import androidx.annotation.NonNull;

/** Tells when a network becomes available, so that a load that failed offline can be tried again. */
final class NetworkWatcher {

    private final ConnectivityManager connectivity;
    private final ConnectivityManager.NetworkCallback callback;

    /** The runnable is called on a background thread. */
    NetworkWatcher(Context context, Runnable onNetworkAvailable) {
        connectivity = context.getSystemService(ConnectivityManager.class);
        callback = new ConnectivityManager.NetworkCallback() {
            @Override
            public void onAvailable(@NonNull Network network) {
                onNetworkAvailable.run();
            }
        };
        connectivity.registerDefaultNetworkCallback(callback);
    }

    void stop() {
        connectivity.unregisterNetworkCallback(callback);
    }
}
