package com.korvanta.associate.webview;

import android.app.Activity;
import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebChromeClient;
import androidx.annotation.Nullable;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

/**
 * A video the portal shows in full screen: WebView's player view laid over the whole app, with
 * the system bars hidden until a swipe brings them back. Back leaves it.
 */
final class FullScreenVideo {

    private final Activity activity;
    private final ViewGroup parent;
    @Nullable private View player;
    @Nullable private WebChromeClient.CustomViewCallback callback;

    FullScreenVideo(Activity activity, ViewGroup parent) {
        this.activity = activity;
        this.parent = parent;
    }

    void show(View playerView, WebChromeClient.CustomViewCallback playerCallback) {
        if (player != null) {
            playerCallback.onCustomViewHidden();
            return;
        }
        player = playerView;
        callback = playerCallback;
        playerView.setBackgroundColor(Color.BLACK);
        parent.addView(playerView, new CoordinatorLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(activity.getWindow(), playerView);
        bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        bars.hide(WindowInsetsCompat.Type.systemBars());
    }

    /** WebView has left full screen. */
    void hidden() {
        if (player == null) {
            return;
        }
        parent.removeView(player);
        WindowCompat.getInsetsController(activity.getWindow(), player).show(WindowInsetsCompat.Type.systemBars());
        player = null;
        callback = null;
    }

    /** Leaves full screen, for the back key or a closing overlay. @return whether it was in full screen */
    boolean leave() {
        WebChromeClient.CustomViewCallback playerCallback = callback;
        if (player == null || playerCallback == null) {
            return false;
        }
        hidden();
        playerCallback.onCustomViewHidden();
        return true;
    }
}
