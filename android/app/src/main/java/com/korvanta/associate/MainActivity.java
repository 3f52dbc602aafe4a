package com.korvanta.associate;

import android.app.ActivityManager;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.core.content.ContextCompat;
import com.getcapacitor.BridgeActivity;
import com.korvanta.associate.webview.KorvantaWebViewPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(KorvantaWebViewPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        describeInRecentTasks();
    }

    /** The recent-tasks list shows the app as "Korvanta" in the theme's blue. */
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
