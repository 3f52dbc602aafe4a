package android.security;

import android.app.Activity;
import android.content.Context;
import java.security.Principal;
import java.security.PrivateKey;
import java.security.cert.X509Certificate;
import korvanta.fakes.KeyStore;
import korvanta.fakes.MainQueue;
import korvanta.fakes.Phone;

/**
 * The phone's key store ({@link KeyStore}): its chooser answers on a binder thread, and its keys
 * may not be read on the main thread, where Android refuses, since the read may wait.
 */
public final class KeyChain {

    public KeyChain() {}

    public static void choosePrivateKeyAlias(Activity activity, KeyChainAliasCallback response, String[] keyTypes, Principal[] issuers, String host, int port,
        String alias) {
        if (activity == null || response == null) {
            throw new NullPointerException(activity == null ? "activity == null" : "response == null");
        }
        Phone.current().keys.open(activity, response, keyTypes, issuers, host, port);
    }

    public static PrivateKey getPrivateKey(Context context, String alias) throws KeyChainException, InterruptedException {
        KeyStore.Installed installed = read(context, alias);
        return installed == null ? null : installed.key;
    }

    public static X509Certificate[] getCertificateChain(Context context, String alias) throws KeyChainException, InterruptedException {
        KeyStore.Installed installed = read(context, alias);
        return installed == null ? null : installed.chain;
    }

    private static KeyStore.Installed read(Context context, String alias) {
        if (alias == null) {
            throw new NullPointerException("alias == null");
        }
        if (MainQueue.get().isMainThread()) {
            throw new IllegalStateException("calling this from your main thread can lead to deadlock");
        }
        return Phone.current().keys.read(alias);
    }
}
