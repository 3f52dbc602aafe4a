package com.korvanta.associate.webview;

import android.content.pm.PackageManager;
import android.os.Build;
import androidx.activity.ComponentActivity;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import java.util.Map;
import java.util.function.Consumer;

/** Asks Android for runtime permissions through {@link PermissionPrompts}, one prompt at a time. */
final class RuntimePermissions {

    private final ComponentActivity activity;
    private final PermissionPrompts prompts;

    /** Must be made while the activity is being created. */
    RuntimePermissions(ComponentActivity activity) {
        this.activity = activity;
        ActivityResultLauncher<String[]> launcher =
            activity.registerForActivityResult(new ActivityResultContracts.RequestMultiplePermissions(), this::onResult);
        this.prompts = new PermissionPrompts(new PermissionPrompts.Android() {
            @Override
            public boolean isGranted(String permission) {
                return ContextCompat.checkSelfPermission(activity, permission) == PackageManager.PERMISSION_GRANTED;
            }

            @Override
            public void prompt(String[] permissions) {
                launcher.launch(permissions);
            }
        }, ContextCompat.getMainExecutor(activity));
    }

    /**
     * Tells the callback, once and on the main thread, whether every permission is granted, asking the user for those that are not yet.
     *
     * @return what withdraws the request: the callback is not told, and no prompt is shown for it
     */
    Runnable request(String[] permissions, Consumer<Boolean> callback) {
        return prompts.request(permissions, callback::accept);
    }

    /** Whether to ask the associate for the local network, as {@link LocalNetworkAccess} decides. */
    boolean shouldAskForLocalNetwork() {
        return LocalNetworkAccess.shouldAsk(Build.VERSION.SDK_INT, declaredPermissions());
    }

    /** Whether the launch will ask the associate for the local network, which Android blocks until it is granted. */
    boolean waitsForLocalNetwork() {
        return shouldAskForLocalNetwork()
            && ContextCompat.checkSelfPermission(activity, LocalNetworkAccess.PERMISSION) != PackageManager.PERMISSION_GRANTED;
    }

    /** Whether the associate has refused the local network that the app asks for: its loads fail for that. */
    boolean localNetworkRefused() {
        String permission = LocalNetworkAccess.PERMISSION;
        boolean granted = ContextCompat.checkSelfPermission(activity, permission) == PackageManager.PERMISSION_GRANTED;
        return LocalNetworkAccess.refused(Build.VERSION.SDK_INT, declaredPermissions(), granted, prompts.isAsking(permission));
    }

    private void onResult(Map<String, Boolean> results) {
        prompts.onResult(results);
    }

    private String[] declaredPermissions() {
        try {
            return activity.getPackageManager().getPackageInfo(activity.getPackageName(), PackageManager.GET_PERMISSIONS).requestedPermissions;
        } catch (PackageManager.NameNotFoundException e) {
            // The app's own package is always installed.
            return null;
        }
    }
}
