package com.korvanta.associate;

import android.app.ActivityManager;
import android.os.Build;
import android.os.Bundle;
import android.view.Window;
import androidx.activity.EdgeToEdge;
import androidx.core.content.ContextCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;
import com.korvanta.associate.webview.KorvantaWebViewPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(KorvantaWebViewPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        keepSystemBarIconsDark();
        describeInRecentTasks();
    }

    /**
     * The app is light in dark mode too, where edge-to-edge would give the bars light icons (white
     * on the white page) and, below Android 10, a dark navigation bar. SystemBars keeps them so
     * from then on, with its style set in capacitor.config.ts.
     */
    @SuppressWarnings("deprecation")
    private void keepSystemBarIconsDark() {
        Window window = getWindow();
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setAppearanceLightStatusBars(true);
        bars.setAppearanceLightNavigationBars(true);
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            window.setNavigationBarColor(ContextCompat.getColor(this, R.color.korvanta_navigation_bar));
        }
    }

    /** The recent-tasks list shows the app under its name, in the brand's colour. */
    @SuppressWarnings("deprecation")
    private void describeInRecentTasks() {
        String label = getString(R.string.app_name);
        int colour = ContextCompat.getColor(this, R.color.korvanta_primary);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            setTaskDescription(new ActivityManager.TaskDescription.Builder().setLabel(label).setPrimaryColor(colour).build());
        } else {
            setTaskDescription(new ActivityManager.TaskDescription(label, null, colour));
        }
    }
}
