package com.korvanta.associate.webview;

import android.app.Activity;
import android.app.Dialog;
import android.view.Window;
import android.view.WindowManager;
import java.util.ArrayList;
import java.util.List;

/**
 * The app's screen kept out of screenshots, screen recordings, casting and the recent-apps
 * picture ({@code FLAG_SECURE}) while it is switched on: the activity's window, and each dialog
 * the app shows over it, which is a window of its own that the activity's flag does not reach.
 * A dialog takes the flag as it is shown, and again whenever the switch changes while it is on
 * show. Main thread only.
 */
final class SecureScreen {

    private final Activity activity;
    /** The app's dialogs shown over this screen, kept until they are found dismissed. */
    private final List<Dialog> shown = new ArrayList<>();
    private boolean on;

    SecureScreen(Activity activity) {
        this.activity = activity;
    }

    /** Switches the protection on or off, for the screen and every dialog of the app's on show. */
    void set(boolean secure) {
        on = secure;
        apply(activity.getWindow());
        shown.removeIf(dialog -> !dialog.isShowing());
        for (Dialog dialog : shown) {
            apply(dialog.getWindow());
        }
    }

    /** Shows a dialog of the app's over the screen, protected as the screen is. */
    void show(Dialog dialog) {
        apply(dialog.getWindow());
        dialog.show();
        shown.removeIf(earlier -> !earlier.isShowing());
        shown.add(dialog);
    }

    private void apply(Window window) {
        if (on) {
            window.addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        } else {
            window.clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
        }
    }
}
