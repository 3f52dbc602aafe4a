package androidx.savedstate;

import android.os.Bundle;
import java.util.LinkedHashMap;
import java.util.Map;
import korvanta.fakes.TestControl;

/**
 * The activity's saved state, by key: restored as the activity is created, and saved with what
 * each provider gives, along with what no one has consumed yet.
 */
public final class SavedStateRegistry {

    /** The key of the registry's own state in the activity's. */
    private static final String SAVED_COMPONENTS_KEY = "androidx.lifecycle.BundlableSavedStateRegistry.key";

    public interface SavedStateProvider {
        Bundle saveState();
    }

    private final Map<String, SavedStateProvider> providers = new LinkedHashMap<>();
    private Bundle restored;
    private boolean isRestored;

    /** The activity makes its registry. */
    @TestControl
    public SavedStateRegistry() {}

    public Bundle consumeRestoredStateForKey(String key) {
        if (!isRestored) {
            throw new IllegalStateException("You can consumeRestoredStateForKey only after super.onCreate of corresponding component");
        }
        if (restored == null) {
            return null;
        }
        Bundle state = restored.getBundle(key);
        restored.remove(key);
        if (restored.isEmpty()) {
            restored = null;
        }
        return state;
    }

    public void registerSavedStateProvider(String key, SavedStateProvider provider) {
        if (providers.containsKey(key)) {
            throw new IllegalArgumentException("SavedStateProvider with the given key is already registered");
        }
        providers.put(key, provider);
    }

    public void unregisterSavedStateProvider(String key) {
        providers.remove(key);
    }

    public boolean isRestored() {
        return isRestored;
    }

    @TestControl
    public void performRestore(Bundle savedState) {
        if (isRestored) {
            throw new IllegalStateException("SavedStateRegistry was already restored.");
        }
        restored = savedState == null ? null : savedState.getBundle(SAVED_COMPONENTS_KEY);
        isRestored = true;
    }

    @TestControl
    public void performSave(Bundle outBundle) {
        Bundle components = new Bundle();
        if (restored != null) {
            for (String key : restored.keySet()) {
                components.putBundle(key, restored.getBundle(key));
            }
        }
        for (Map.Entry<String, SavedStateProvider> provider : providers.entrySet()) {
            components.putBundle(provider.getKey(), provider.getValue().saveState());
        }
        if (!components.isEmpty()) {
            outBundle.putBundle(SAVED_COMPONENTS_KEY, components);
        }
    }
}
