package com.korvanta.associate.webview;

import android.app.Activity;
import android.content.Context;
import android.os.Handler;
import android.os.Looper;
import android.security.KeyChain;
import android.util.Log;
import android.webkit.ClientCertRequest;
import java.security.PrivateKey;
import java.security.cert.X509Certificate;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * A server that asks for a client certificate gets one the associate picks in Android's own
 * chooser, from the certificates their device management installed. Reading the key may wait for
 * the system's key store, so it is never done on the main thread; the request is answered on the
 * main thread alone, as WebView asks, while the chooser and the key store call back on others.
 */
final class ClientCertificates {

    private static final ExecutorService KEY_STORE = Executors.newSingleThreadExecutor();
    private static final Handler MAIN = new Handler(Looper.getMainLooper());

    private ClientCertificates() {}

    /** @param trusted whether the host asking is the portal's or an in-app host's */
    static void answer(Activity activity, ClientCertRequest request, boolean trusted) {
        if (!trusted) {
            Log.w(LoggedAddress.TAG, "Refused a certificate request of " + request.getHost());
            request.cancel();
            return;
        }
        Context context = activity.getApplicationContext();
        KeyChain.choosePrivateKeyAlias(activity, alias -> {
            if (alias == null) {
                MAIN.post(request::cancel);
                return;
            }
            KEY_STORE.execute(() -> proceed(context, request, alias));
        }, request.getKeyTypes(), request.getPrincipals(), request.getHost(), request.getPort(), null);
    }

    private static void proceed(Context context, ClientCertRequest request, String alias) {
        try {
            PrivateKey key = KeyChain.getPrivateKey(context, alias);
            X509Certificate[] chain = KeyChain.getCertificateChain(context, alias);
            if (key == null || chain == null) {
                MAIN.post(request::cancel);
            } else {
                MAIN.post(() -> request.proceed(key, chain));
            }
        } catch (Exception e) {
            // KeyChainException when the key store cannot give the key, InterruptedException
            // when the app is being stopped.
            if (e instanceof InterruptedException) {
                Thread.currentThread().interrupt();
            }
            Log.w(LoggedAddress.TAG, "The chosen certificate could not be read: " + e);
            MAIN.post(request::cancel);
        }
    }
}
