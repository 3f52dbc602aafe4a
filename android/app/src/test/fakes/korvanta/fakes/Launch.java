package korvanta.fakes;

import android.app.Activity;
import android.content.Intent;
import androidx.activity.result.ActivityResult;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;

/**
 * What an activity launched through an ActivityResultLauncher, waiting for the user: another app's
 * screen (an intent) or Android's permission prompt. The user's answer reaches the launcher's
 * callback on the main thread, unless the activity that launched it has gone.
 */
public final class Launch {

    public final Activity activity;
    /** The intent started, or null for a permission prompt. */
    public final Intent intent;
    /** The permissions asked for, or null for an intent. */
    public final String[] permissions;
    private final Consumer<Object> callback;
    private boolean answered;

    Launch(Activity activity, Intent intent, String[] permissions, Consumer<Object> callback) {
        this.activity = activity;
        this.intent = intent;
        this.permissions = permissions;
        this.callback = callback;
    }

    public static Launch ofIntent(Activity activity, Intent intent, Consumer<Object> callback) {
        return new Launch(activity, intent, null, callback);
    }

    public static Launch ofPermissions(Activity activity, String[] permissions, Consumer<Object> callback) {
        return new Launch(activity, null, permissions, callback);
    }

    /** The other app's screen closes with this result. */
    public void finishes(int resultCode, Intent data) {
        answer(new ActivityResult(resultCode, data));
    }

    /** The user answers the permission prompt: each permission asked for, granted or not. */
    public void permits(boolean grant) {
        Map<String, Boolean> results = new LinkedHashMap<>();
        for (String permission : permissions) {
            results.put(permission, grant);
            if (grant) {
                Phone.current().granted.add(permission);
            }
        }
        answer(results);
    }

    private void answer(Object result) {
        if (answered) {
            throw new AssertionError("the launch was answered already");
        }
        answered = true;
        Phone.current().launches.remove(this);
        if (!activity.isDestroyed()) {
            callback.accept(result);
        }
    }

    /** The launches waiting, of one kind: intents (true) or permission prompts (false). */
    public static List<Launch> waiting(boolean intents) {
        List<Launch> found = new ArrayList<>();
        for (Launch launch : Phone.current().launches) {
            if ((launch.intent != null) == intents) {
                found.add(launch);
            }
        }
        return found;
    }
}
