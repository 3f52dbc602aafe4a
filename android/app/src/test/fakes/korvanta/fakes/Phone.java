package korvanta.fakes;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.os.Build;
import java.io.File;
import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.function.Predicate;
import org.junit.rules.ExternalResource;

/**
 * The phone a test runs the app on: its main thread, its services and what its user answers. A
 * JUnit rule: each test gets a phone of its own, and fails at its end when the app did something
 * a phone forbids (a second answer to a request, an answer off the main thread, a view used after
 * it was destroyed), as recorded by {@link #forbidden}.
 */
public final class Phone extends ExternalResource {

    /** The newest Android, which the app targets. */
    public static final int NEWEST_SDK = 37;

    private static Phone current;

    private final List<String> forbidden = Collections.synchronizedList(new ArrayList<>());
    private File files;

    /** The app as built: package, resources, declared permissions. */
    public final AppPackage app = AppPackage.read();
    /** Permissions the user has granted the app. */
    public final Set<String> granted = Collections.synchronizedSet(new HashSet<>());
    /** What the user's phone has installed to take an intent, by name. */
    public final Map<String, Predicate<Intent>> apps = new LinkedHashMap<>();
    /** Every intent the app started, in order. */
    public final List<Intent> started = new ArrayList<>();
    /** The texts of the toasts shown, in order. */
    public final List<String> toasts = Collections.synchronizedList(new ArrayList<>());
    /** Lines written to the log: level, tag and message. */
    public final List<String> log = Collections.synchronizedList(new ArrayList<>());
    /** The WebView features the phone's WebView has (androidx.webkit's names). */
    public final Set<String> webViewFeatures = new HashSet<>(Set.of("WEB_MESSAGE_LISTENER", "DOCUMENT_START_SCRIPT"));
    public final Renderer renderer = new Renderer();
    public final KeyStore keys = new KeyStore();
    public final Network network = new Network();
    public final Downloads downloads = new Downloads();
    /** The company's device-management console, and the receivers Android would tell of its changes. */
    public final Console console = new Console();
    /** Values the Android sync wrote over main's resources for the build's settings, by type and name ("bool/korvanta_secure_screen"). */
    public final Map<String, String> synced = new HashMap<>();
    /** The dialogs the app showed, in order. */
    public final List<android.app.Dialog> dialogs = new ArrayList<>();
    /** What the activity launched for a result and for permissions, waiting for the user. */
    public final List<Launch> launches = new ArrayList<>();
    /** The screen's size in pixels, which the app's window fills edge to edge (at the density of the app's resources). */
    public int screenWidth = 1080;
    public int screenHeight = 2400;
    /** Dark mode, as the user set it. */
    public boolean nightMode;
    /** Whether the app is a debug build. */
    public boolean debuggable;
    /** How often WebView was told to forget the client certificates chosen. */
    public int clientCertificateChoicesCleared;
    /** Whether WebView's debugging is on, for the whole app. */
    public boolean webContentsDebugging;
    /** Whether the app's process has been ended, and why. */
    public String killed;
    /** The activity shown, newest last. */
    public final List<Activity> activities = new ArrayList<>();
    private final Map<Object, Object> services = new HashMap<>();

    public static Phone current() {
        if (current == null) {
            throw new AssertionError("a fake of Android was used outside a test with a Phone rule");
        }
        return current;
    }

    @Override
    protected void before() {
        current = this;
        MainQueue.get().reset();
        Build.VERSION.SDK_INT = NEWEST_SDK;
        try {
            files = Files.createTempDirectory("korvanta-phone-").toFile();
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
        apps.put("browser", intent -> Intent.ACTION_VIEW.equals(intent.getAction()) && intent.getData() != null
            && ("https".equalsIgnoreCase(intent.getData().getScheme()) || "http".equalsIgnoreCase(intent.getData().getScheme())));
        apps.put("phone", intent -> intent.getData() != null && "tel".equalsIgnoreCase(intent.getData().getScheme()));
        apps.put("mail", intent -> intent.getData() != null && "mailto".equalsIgnoreCase(intent.getData().getScheme()));
        apps.put("settings", intent -> android.provider.Settings.ACTION_APPLICATION_DETAILS_SETTINGS.equals(intent.getAction())
            || (intent.getComponent() != null && intent.getComponent().getPackageName().equals("com.android.settings")));
        apps.put("chooser", intent -> Intent.ACTION_CHOOSER.equals(intent.getAction()));
        apps.put("files", intent -> Intent.ACTION_GET_CONTENT.equals(intent.getAction()));
    }

    @Override
    protected void after() {
        try {
            MainQueue.get().settle();
        } finally {
            deleteAll(files);
        }
        List<String> seen = new ArrayList<>(forbidden);
        if (!seen.isEmpty()) {
            throw new AssertionError("the app did what Android forbids:\n  " + String.join("\n  ", seen));
        }
    }

    /** Records what a phone would crash on or refuse; the test fails at its end. */
    public void forbid(String what) {
        forbidden.add(what + " (on " + Thread.currentThread().getName() + ")");
    }

    /** What was recorded as forbidden, taken away, for a test of the fakes themselves. */
    public List<String> takeForbidden() {
        List<String> taken = new ArrayList<>(forbidden);
        forbidden.clear();
        return taken;
    }

    /** Records a misuse unless it happens on the main thread. */
    public void onMainThread(String what) {
        if (!MainQueue.get().isMainThread()) {
            forbid(what + " off the main thread");
        }
    }

    /** A folder of the app's own files on the phone. */
    public File folder(String name) {
        File folder = new File(files, name);
        if (!folder.isDirectory() && !folder.mkdirs()) {
            throw new AssertionError("could not make " + folder);
        }
        return folder;
    }

    /** The one instance per phone of a service or a singleton. */
    @SuppressWarnings("unchecked")
    public synchronized <T> T service(Class<T> type, java.util.function.Supplier<T> make) {
        return (T) services.computeIfAbsent(type, key -> make.get());
    }

    /**
     * The app starts another app's screen: the first installed one that takes the intent, or none.
     * An intent with a selector goes where its selector does, as Android resolves it.
     */
    public void startActivity(Intent intent) {
        onMainThread("startActivity");
        Intent resolved = intent.getSelector() != null ? intent.getSelector() : intent;
        if (apps.values().stream().noneMatch(takes -> takes.test(resolved))) {
            throw new ActivityNotFoundException("No Activity found to handle " + intent);
        }
        started.add(intent);
    }

    /** The screen shown: the newest activity that is not destroyed. */
    public Activity shownActivity() {
        for (int i = activities.size() - 1; i >= 0; i--) {
            if (!activities.get(i).isDestroyed()) {
                return activities.get(i);
            }
        }
        return null;
    }

    /** The app's process ended: what lived in it is gone, and nothing of it runs any more. */
    public void processEnded() {
        MainQueue.get().clear();
        renderer.forgetAll();
        dialogs.clear();
        launches.clear();
        synchronized (network) {
            network.callbacks.clear();
        }
        keys.choosers.clear();
    }

    /** Ends the app's process, as Android does when a renderer it was told of is left unhandled. */
    public void kill(String why) {
        killed = why;
        forbid("the app was killed: " + why);
    }

    private static void deleteAll(File file) {
        if (file == null) {
            return;
        }
        File[] children = file.listFiles();
        if (children != null) {
            for (File child : children) {
                deleteAll(child);
            }
        }
        file.delete();
    }
}
