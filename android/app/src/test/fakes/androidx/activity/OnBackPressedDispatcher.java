package androidx.activity;

import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Hands the back key to the newest enabled callback whose owner is started, or with none, to the
 * fallback: the activity's own back, which leaves the app. A callback goes with its owner's destroy.
 */
public final class OnBackPressedDispatcher {

    private final Runnable fallback;
    private final Map<OnBackPressedCallback, LifecycleOwner> callbacks = new LinkedHashMap<>();

    public OnBackPressedDispatcher(Runnable fallbackOnBackPressed) {
        fallback = fallbackOnBackPressed;
    }

    public void addCallback(LifecycleOwner owner, OnBackPressedCallback onBackPressedCallback) {
        korvanta.fakes.Phone.current().onMainThread("OnBackPressedDispatcher.addCallback");
        if (owner.getLifecycle().getCurrentState() == Lifecycle.State.DESTROYED) {
            return;
        }
        onBackPressedCallback.dispatcher = this;
        callbacks.put(onBackPressedCallback, owner);
    }

    public boolean hasEnabledCallbacks() {
        return active() != null;
    }

    /** The back key, as Android hands it to the activity. */
    public void onBackPressed() {
        OnBackPressedCallback callback = active();
        if (callback != null) {
            callback.handleOnBackPressed();
        } else if (fallback != null) {
            fallback.run();
        }
    }

    void removed(OnBackPressedCallback callback) {
        callbacks.remove(callback);
    }

    private OnBackPressedCallback active() {
        callbacks.values().removeIf(owner -> owner.getLifecycle().getCurrentState() == Lifecycle.State.DESTROYED);
        List<OnBackPressedCallback> newestFirst = new ArrayList<>(callbacks.keySet());
        for (int i = newestFirst.size() - 1; i >= 0; i--) {
            OnBackPressedCallback callback = newestFirst.get(i);
            if (callback.isEnabled() && callbacks.get(callback).getLifecycle().getCurrentState().isAtLeast(Lifecycle.State.STARTED)) {
                return callback;
            }
        }
        return null;
    }
}
