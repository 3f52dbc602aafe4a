package com.korvanta.associate.webview;

import java.security.PrivateKey;
import java.security.cert.X509Certificate;
import java.util.concurrent.Executor;
import java.util.function.Consumer;

/**
 * Answers one server's request for a client certificate, once and on the main thread, as WebView
 * asks. A host that is not the app's is cancelled, which WebView remembers for the app's lifetime;
 * the app's own hosts are never cancelled, since that would lock the associate out until the app
 * is stopped: with no certificate chosen, or one whose key cannot be read, the request is ignored,
 * and the next load asks again. When the overlay closes first, the request is ignored at once,
 * and the choice that comes later is dropped.
 */
final class CertificateAnswer {

    /** The three answers a request takes. */
    interface Request {
        void proceed(PrivateKey key, X509Certificate[] chain);

        void ignore();

        void cancel();
    }

    /** The phone's key store, which may wait: read on the key-store thread only. */
    interface KeyStore {
        PrivateKey privateKey(String alias) throws Exception;

        X509Certificate[] certificateChain(String alias) throws Exception;
    }

    private final Request request;
    private final Executor mainThread;
    private final Executor keyStoreThread;
    private final KeyStore keys;
    private final Consumer<String> warnings;
    /** Main thread only: whether the request has its answer. */
    private boolean answered;
    /** Set on the main thread once the overlay has closed; read by the chooser's thread. */
    private volatile boolean released;

    CertificateAnswer(Request request, Executor mainThread, Executor keyStoreThread, KeyStore keys, Consumer<String> warnings) {
        this.request = request;
        this.mainThread = mainThread;
        this.keyStoreThread = keyStoreThread;
        this.keys = keys;
        this.warnings = warnings;
    }

    /** The host asking is neither the portal nor an in-app host. */
    void refuse() {
        answer(request::cancel);
    }

    /** The overlay closes, on the main thread: a request still waiting is ignored now, while its view is there. */
    void release() {
        released = true;
        if (!answered) {
            answered = true;
            request.ignore();
        }
    }

    /** Main thread only. */
    boolean isAnswered() {
        return answered;
    }

    /**
     * Opens Android's chooser, which answers through {@link #chosen}; one that cannot open (no app
     * takes its intent) counts as closed without a choice.
     */
    void ask(Runnable chooser) {
        try {
            chooser.run();
        } catch (RuntimeException e) {
            warnings.accept("The certificate chooser did not open: " + e);
            chosen(null);
        }
    }

    /** Android's chooser closed, on whatever thread it calls back on. @param alias null when none was chosen */
    void chosen(String alias) {
        if (released) {
            return;
        }
        if (alias == null) {
            answer(request::ignore);
            return;
        }
        keyStoreThread.execute(() -> read(alias));
    }

    private void read(String alias) {
        PrivateKey key;
        X509Certificate[] chain;
        try {
            key = keys.privateKey(alias);
            chain = keys.certificateChain(alias);
        } catch (Exception e) {
            // KeyChainException when the key store cannot give the key, InterruptedException
            // when the app is being stopped.
            if (e instanceof InterruptedException) {
                Thread.currentThread().interrupt();
            }
            warnings.accept("The chosen certificate could not be read: " + e);
            answer(request::ignore);
            return;
        }
        if (key == null || chain == null) {
            warnings.accept("The chosen certificate has no key or no chain the app may use");
            answer(request::ignore);
        } else {
            answer(() -> request.proceed(key, chain));
        }
    }

    /** Gives the answer on the main thread, unless the request has one by then. */
    private void answer(Runnable answer) {
        mainThread.execute(() -> {
            if (!answered) {
                answered = true;
                answer.run();
            }
        });
    }
}
