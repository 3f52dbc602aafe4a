package androidx.activity;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;
import androidx.savedstate.SavedStateRegistry;
import java.util.HashMap;
import java.util.Map;
import korvanta.fakes.Launch;
import korvanta.fakes.Phone;

/**
 * The activity of androidx: its lifecycle as an owner, its back key dispatcher, its saved state
 * registry, and its launchers for results, which must be registered before it starts.
 */
public class ComponentActivity extends Activity implements LifecycleOwner {

    private Lifecycle.State lifecycleState = Lifecycle.State.INITIALIZED;
    private final Lifecycle lifecycle = new Lifecycle() {
        @Override
        public Lifecycle.State getCurrentState() {
            return lifecycleState;
        }
    };
    private final SavedStateRegistry savedStateRegistry = new SavedStateRegistry();
    private final OnBackPressedDispatcher onBackPressedDispatcher = new OnBackPressedDispatcher(super::onBackPressed);

    public ComponentActivity() {}

    @Override
    public Lifecycle getLifecycle() {
        return lifecycle;
    }

    public final SavedStateRegistry getSavedStateRegistry() {
        return savedStateRegistry;
    }

    public final OnBackPressedDispatcher getOnBackPressedDispatcher() {
        return onBackPressedDispatcher;
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        savedStateRegistry.performRestore(savedInstanceState);
        super.onCreate(savedInstanceState);
        lifecycleState = Lifecycle.State.CREATED;
    }

    @Override
    protected void onStart() {
        super.onStart();
        lifecycleState = Lifecycle.State.STARTED;
    }

    @Override
    protected void onResume() {
        super.onResume();
        lifecycleState = Lifecycle.State.RESUMED;
    }

    @Override
    protected void onPause() {
        lifecycleState = Lifecycle.State.STARTED;
        super.onPause();
    }

    @Override
    protected void onStop() {
        lifecycleState = Lifecycle.State.CREATED;
        super.onStop();
    }

    @Override
    protected void onDestroy() {
        lifecycleState = Lifecycle.State.DESTROYED;
        super.onDestroy();
    }

    @Override
    protected void onSaveInstanceState(Bundle outState) {
        super.onSaveInstanceState(outState);
        savedStateRegistry.performSave(outState);
    }

    @Deprecated
    @Override
    public void onBackPressed() {
        onBackPressedDispatcher.onBackPressed();
    }

    public final <I, O> ActivityResultLauncher<I> registerForActivityResult(ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback) {
        if (lifecycleState.isAtLeast(Lifecycle.State.STARTED)) {
            throw new IllegalStateException("LifecycleOwner " + this + " is attempting to register while current state is "
                + lifecycleState + ". LifecycleOwners must call register before they are STARTED.");
        }
        ComponentActivity activity = this;
        return new ActivityResultLauncher<I>() {
            @Override
            public void launch(I input) {
                Phone.current().onMainThread("ActivityResultLauncher.launch");
                if (activity.isDestroyed()) {
                    throw new IllegalStateException("the launcher's activity is destroyed");
                }
                @SuppressWarnings("unchecked")
                ActivityResultCallback<Object> answer = (ActivityResultCallback<Object>) callback;
                if (contract instanceof ActivityResultContracts.RequestMultiplePermissions) {
                    String[] permissions = (String[]) input;
                    if (allGranted(permissions)) {
                        // Android answers at once, on the main queue, when nothing is left to ask.
                        Map<String, Boolean> granted = new HashMap<>();
                        for (String permission : permissions) {
                            granted.put(permission, true);
                        }
                        new Handler(Looper.getMainLooper()).post(() -> answer.onActivityResult(granted));
                        return;
                    }
                    Phone.current().launches.add(Launch.ofPermissions(activity, permissions, answer::onActivityResult));
                } else {
                    Intent intent = contract.createIntent(activity, input);
                    if (Phone.current().apps.values().stream().noneMatch(takes -> takes.test(intent))) {
                        throw new android.content.ActivityNotFoundException("No Activity found to handle " + intent);
                    }
                    Phone.current().launches.add(Launch.ofIntent(activity, intent, answer::onActivityResult));
                }
            }

            @Override
            public void unregister() {}
        };
    }

    private boolean allGranted(String[] permissions) {
        for (String permission : permissions) {
            if (!Phone.current().granted.contains(permission)) {
                return false;
            }
        }
        return true;
    }
}
