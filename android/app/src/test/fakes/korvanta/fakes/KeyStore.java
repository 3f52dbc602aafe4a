package korvanta.fakes;

import android.app.Activity;
import android.security.KeyChainAliasCallback;
import java.security.Principal;
import java.security.PrivateKey;
import java.security.cert.X509Certificate;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The phone's key store, as KeyChain reaches it: the certificates device management installed, and
 * the choosers KeyChain has opened over the app, which the user answers on a binder thread.
 */
public final class KeyStore {

    /** The name of the thread Android's chooser answers on. */
    public static final String BINDER_THREAD = "Binder:key-chooser";

    /** A chooser on show, with what the app asked it for. */
    public final class Chooser {
        public final Activity activity;
        public final String[] keyTypes;
        public final Principal[] issuers;
        public final String host;
        public final int port;
        private final KeyChainAliasCallback callback;
        private boolean closed;

        Chooser(Activity activity, KeyChainAliasCallback callback, String[] keyTypes, Principal[] issuers, String host, int port) {
            this.activity = activity;
            this.callback = callback;
            this.keyTypes = keyTypes;
            this.issuers = issuers;
            this.host = host;
            this.port = port;
        }

        /** The user picks a certificate, or closes the chooser with null; Android answers on a binder thread. */
        public void choose(String alias) {
            if (closed) {
                throw new AssertionError("the chooser was answered already");
            }
            closed = true;
            choosers.remove(this);
            Thread binder = new Thread(() -> callback.alias(alias), BINDER_THREAD);
            binder.start();
            try {
                binder.join();
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        }
    }

    /** A certificate device management installed. */
    public static final class Installed {
        public final PrivateKey key;
        public final X509Certificate[] chain;

        public Installed(PrivateKey key, X509Certificate[] chain) {
            this.key = key;
            this.chain = chain;
        }
    }

    public final Map<String, Installed> installed = new HashMap<>();
    public final List<Chooser> choosers = new ArrayList<>();
    /** The threads the keys were read on, in order. */
    public final List<String> readOn = new ArrayList<>();

    public synchronized Chooser open(Activity activity, KeyChainAliasCallback callback, String[] keyTypes, Principal[] issuers, String host, int port) {
        Chooser chooser = new Chooser(activity, callback, keyTypes, issuers, host, port);
        choosers.add(chooser);
        return chooser;
    }

    /** The one chooser on show. */
    public synchronized Chooser onShow() {
        if (choosers.size() != 1) {
            throw new AssertionError(choosers.size() + " certificate choosers are on show, not one");
        }
        return choosers.get(0);
    }

    public synchronized Installed read(String alias) {
        readOn.add(Thread.currentThread().getName());
        return installed.get(alias);
    }
}
