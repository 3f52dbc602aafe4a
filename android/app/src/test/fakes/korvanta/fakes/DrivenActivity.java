package korvanta.fakes;

import android.app.Activity;
import android.os.Bundle;
import android.os.Parcelable;
import java.util.IdentityHashMap;
import java.util.Map;

/**
 * An activity of the app on the phone, driven through its lifecycle as Android drives it: created,
 * started and resumed; paused, stopped with its state saved, and destroyed; made anew with that
 * state (a recreation), or after the process was ended in the background.
 */
public final class DrivenActivity<A extends Activity> {

    private static final Map<Activity, DrivenActivity<?>> DRIVERS = new IdentityHashMap<>();

    private final Class<A> type;
    private A activity;
    private Bundle saved;

    private DrivenActivity(Class<A> type) {
        this.type = type;
    }

    /** Starts the activity as the launcher does: created with no saved state, started and resumed. */
    public static <A extends Activity> DrivenActivity<A> launch(Class<A> type) {
        DrivenActivity<A> driver = new DrivenActivity<>(type);
        driver.createAndShow(null);
        return driver;
    }

    public static DrivenActivity<?> of(Activity activity) {
        DrivenActivity<?> driver = DRIVERS.get(activity);
        if (driver == null) {
            throw new AssertionError(activity + " is not driven by a test");
        }
        return driver;
    }

    /** The instance on show now: a recreation makes a new one. */
    public A activity() {
        return activity;
    }

    public void pause() {
        activity.performPause();
    }

    public void resume() {
        activity.performResume();
    }

    /** To the background: paused, stopped, and its state saved, as from Android 9 on. */
    public Bundle stop() {
        if (activity.isResumed()) {
            activity.performPause();
        }
        activity.performStop();
        saved = new Bundle();
        activity.performSaveInstanceState(saved);
        return saved;
    }

    /** Back from the background. */
    public void restart() {
        activity.performRestart();
        activity.performResume();
    }

    /** Android makes the screen anew (a configuration change, or the app's recreate()): a new instance gets the saved state. */
    public void recreate() {
        recreate(activity);
    }

    /** The activity asked to be made anew: only the one on show is, once. */
    public void recreate(Activity asking) {
        if (asking != activity || activity.isDestroyed()) {
            return;
        }
        Bundle state = stop();
        activity.performDestroy();
        createAndShow(state);
    }

    /** Finished: paused, stopped and destroyed. */
    public void destroy() {
        destroy(activity);
    }

    /** The activity finished itself. */
    public void destroy(Activity finished) {
        if (finished != activity || activity.isDestroyed()) {
            return;
        }
        if (activity.isResumed()) {
            activity.performPause();
        }
        if (activity.isStarted()) {
            activity.performStop();
        }
        activity.performDestroy();
    }

    /**
     * Android ends the process while the app is in the background: nothing is told, everything of
     * the process goes, and what was saved at the stop survives as a parcel. The user then comes
     * back: a new process makes the activity with it. The JVM's own statics stay, unlike a phone's.
     */
    public void endProcessAndReturn() {
        Bundle parcelled = copy(activity.isStarted() ? stop() : saved);
        Phone.current().processEnded();
        createAndShow(parcelled);
    }

    private void createAndShow(Bundle state) {
        try {
            activity = type.getDeclaredConstructor().newInstance();
        } catch (ReflectiveOperationException e) {
            throw new AssertionError("cannot make " + type, e);
        }
        DRIVERS.put(activity, this);
        Phone.current().activities.add(activity);
        activity.performCreate(state);
        activity.performStart();
        activity.performResume();
    }

    /** A bundle as a parcel brings it back: its values copied, and nothing that cannot be parcelled. */
    private static Bundle copy(Bundle bundle) {
        if (bundle == null) {
            return null;
        }
        Bundle copy = new Bundle();
        for (String key : bundle.keySet()) {
            Object value = bundle.get(key);
            if (value instanceof Bundle inner) {
                copy.putBundle(key, copy(inner));
            } else if (value instanceof String text) {
                copy.putString(key, text);
            } else if (value instanceof byte[] bytes) {
                copy.putByteArray(key, bytes.clone());
            } else if (value instanceof String[] texts) {
                copy.putStringArray(key, texts.clone());
            } else if (value instanceof Boolean flag) {
                copy.putBoolean(key, flag);
            } else if (value instanceof Integer number) {
                copy.putInt(key, number);
            } else if (value instanceof Long number) {
                copy.putLong(key, number);
            } else if (value instanceof Parcelable parcelable) {
                copy.putParcelable(key, parcelable);
            } else {
                throw new AssertionError("the saved state holds " + key + " = " + value + ", which no parcel carries");
            }
        }
        return copy;
    }
}
