package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

/** Capacitor's activity: it makes the bridge as it is created, and hands each step of its lifecycle to the bridge. */
public class BridgeActivity extends AppCompatActivity {

    protected Bridge bridge;
    protected CapConfig config;
    protected int activityDepth = 0;
    protected List<Class<? extends Plugin>> initialPlugins = new ArrayList<>();
    protected final Bridge.Builder bridgeBuilder = new Bridge.Builder(this);

    public BridgeActivity() {}

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        bridgeBuilder.setInstanceState(savedInstanceState);
        setContentView(bridgeLayout());
        load();
    }

    /** Capacitor's layout: the app's WebView filling a CoordinatorLayout. */
    private android.view.ViewGroup bridgeLayout() {
        androidx.coordinatorlayout.widget.CoordinatorLayout layout = new androidx.coordinatorlayout.widget.CoordinatorLayout(this);
        layout.addView(new android.webkit.WebView(this), new androidx.coordinatorlayout.widget.CoordinatorLayout.LayoutParams(
            android.view.ViewGroup.LayoutParams.MATCH_PARENT, android.view.ViewGroup.LayoutParams.MATCH_PARENT));
        return layout;
    }

    protected void load() {
        bridge = bridgeBuilder.addPlugins(initialPlugins).setConfig(config).create();
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        bridgeBuilder.addPlugin(plugin);
    }

    public Bridge getBridge() {
        return bridge;
    }

    @Override
    public void onSaveInstanceState(Bundle outState) {
        super.onSaveInstanceState(outState);
        if (bridge != null) {
            bridge.saveInstanceState(outState);
        }
    }

    @Override
    public void onStart() {
        super.onStart();
        activityDepth++;
        if (bridge != null) {
            bridge.onStart();
        }
    }

    @Override
    public void onRestart() {
        super.onRestart();
        if (bridge != null) {
            bridge.onRestart();
        }
    }

    @Override
    public void onResume() {
        super.onResume();
        if (bridge != null) {
            bridge.onResume();
        }
    }

    @Override
    public void onPause() {
        super.onPause();
        if (bridge != null) {
            bridge.onPause();
        }
    }

    @Override
    public void onStop() {
        super.onStop();
        if (bridge != null) {
            activityDepth = Math.max(0, activityDepth - 1);
            bridge.onStop();
        }
    }

    @Override
    public void onDestroy() {
        super.onDestroy();
        if (bridge != null) {
            bridge.onDestroy();
        }
    }
}
