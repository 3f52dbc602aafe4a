package korvanta.fakes;

import android.net.ConnectivityManager;
import java.util.ArrayList;
import java.util.List;

/** The phone's networks as ConnectivityManager tells of them, on a thread of its own. */
public final class Network {

    /** The thread ConnectivityManager calls its callbacks on. */
    public static final String CALLBACK_THREAD = "ConnectivityThread";

    /** The default network, or null when the phone is offline. */
    public android.net.Network active = new android.net.Network(100);
    /** The host of the proxy the network uses, or null. */
    public String proxyHost;
    /** Whether the system refuses callbacks, as some Android 11 builds do. */
    public boolean refusesCallbacks;
    public final List<ConnectivityManager.NetworkCallback> callbacks = new ArrayList<>();
    /** How many times each callback was registered and unregistered, in order: "+" and "-". */
    public final List<String> registrations = new ArrayList<>();

    /** Runs the callbacks' calls as Android does, on its own thread, and waits for them. */
    public void tell(java.util.function.Consumer<ConnectivityManager.NetworkCallback> call) {
        List<ConnectivityManager.NetworkCallback> told;
        synchronized (this) {
            told = new ArrayList<>(callbacks);
        }
        Thread thread = new Thread(() -> told.forEach(call), CALLBACK_THREAD);
        thread.start();
        try {
            thread.join();
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }
}
