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
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * A server that asks for a client certificate gets one the associate picks in Android's own
 * chooser, from the certificates their device management installed; {@link CertificateAnswer}
 * decides the answer and gives it on the main thread. The requests of one view still waiting
 * when it closes are ignored then. Main thread only.
 */
final class ClientCertificates {

    private static final ExecutorService KEY_STORE = Executors.newSingleThreadExecutor();
    private static final Handler MAIN = new Handler(Looper.getMainLooper());

    private final Activity activity;
    private final List<CertificateAnswer> waiting = new ArrayList<>();

    ClientCertificates(Activity activity) {
        this.activity = activity;
    }

    /** @param trusted whether the host asking is the portal's or an in-app host's */
    void answer(ClientCertRequest request, boolean trusted) {
        Context context = activity.getApplicationContext();
        CertificateAnswer answer = new CertificateAnswer(new CertificateAnswer.Request() {
            @Override
            public void proceed(PrivateKey key, X509Certificate[] chain) {
                request.proceed(key, chain);
            }

            @Override
            public void ignore() {
                request.ignore();
            }

            @Override
            public void cancel() {
                request.cancel();
            }
        }, MAIN::post, KEY_STORE, new CertificateAnswer.KeyStore() {
            @Override
            public PrivateKey privateKey(String alias) throws Exception {
                return KeyChain.getPrivateKey(context, alias);
            }

            @Override
            public X509Certificate[] certificateChain(String alias) throws Exception {
                return KeyChain.getCertificateChain(context, alias);
            }
        }, warning -> Log.w(LoggedAddress.TAG, warning));
        waiting.removeIf(CertificateAnswer::isAnswered);
        waiting.add(answer);
        if (!trusted) {
            Log.w(LoggedAddress.TAG, "Refused a certificate request of " + request.getHost());
            answer.refuse();
            return;
        }
        answer.ask(() -> KeyChain.choosePrivateKeyAlias(
            activity, answer::chosen, request.getKeyTypes(), request.getPrincipals(), request.getHost(), request.getPort(), null));
    }

    /** The view closes: each request still waiting is ignored, once, and a choice that comes later is dropped. */
    void release() {
        for (CertificateAnswer answer : waiting) {
            answer.release();
        }
        waiting.clear();
    }
}
