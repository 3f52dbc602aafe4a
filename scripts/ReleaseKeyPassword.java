import java.io.File;
import java.security.KeyStore;
import java.security.UnrecoverableKeyException;

/**
 * Whether the key password opens the release key, read as the Android Gradle plugin's signing
 * reads it: exits 0 when it does, 3 when it does not. keytool cannot tell: it ignores a key password
 * for a PKCS12 keystore. The passwords come from the environment, never from the command line.
 * Run as: java ReleaseKeyPassword.java KEYSTORE ALIAS
 */
public final class ReleaseKeyPassword {
    private static final int WRONG_PASSWORD = 3;

    private ReleaseKeyPassword() {}

    public static void main(String[] args) throws Exception {
        KeyStore store = KeyStore.getInstance(new File(args[0]), System.getenv("KORVANTA_KEYSTORE_PASSWORD").toCharArray());
        try {
            store.getKey(args[1], System.getenv("KORVANTA_KEY_PASSWORD").toCharArray());
        } catch (UnrecoverableKeyException wrongPassword) {
            System.exit(WRONG_PASSWORD);
        }
    }
}
