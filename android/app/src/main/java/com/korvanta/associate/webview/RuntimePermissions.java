package com.korvanta.associate.webview;

import android.content.pm.PackageManager;
import androidx.activity.ComponentActivity;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.annotation.Nullable;
import androidx.core.content.ContextCompat;
import java.util.Map;
import java.util.function.Consumer;

/** Asks Android for runtime permissions, one request at a time. */
final class RuntimePermissions {

    private final ComponentActivity activity;
    private final ActivityResultLauncher<String[]> launcher;
    @Nullable private Consumer<Boolean> pending;

    /** Must be made while the activity is being created. */
    RuntimePermissions(ComponentActivity activity) {
        this.activity = activity;
        this.launcher = activity.registerForActivityResult(new ActivityResultContracts.RequestMultiplePermissions(), this::onResult);
    }

    /** Tells the callback whether every permission is granted, asking the user for those that are not yet. */
    void request(String[] permissions, Consumer<Boolean> callback) {
        boolean allGranted = true;
        for (String permission : permissions) {
            allGranted &= ContextCompat.checkSelfPermission(activity, permission) == PackageManager.PERMISSION_GRANTED;
        }
        if (allGranted) {
            callback.accept(true);
        } else if (pending != null) {
            callback.accept(false);
        } else {
            pending = callback;
            launcher.launch(permissions);
        }
    }

    private void onResult(Map<String, Boolean> results) {
        Consumer<Boolean> callback = pending;
        pending = null;
        if (callback != null) {
            callback.accept(!results.isEmpty() && !results.containsValue(false));
        }
    }
}
