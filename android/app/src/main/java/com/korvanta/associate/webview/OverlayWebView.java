package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.EVENT_ON_SCROLL_X_CHANGED;
import static com.korvanta.associate.webview.LinkContract.EVENT_ON_SCROLL_Y_CHANGED;

import android.content.pm.ApplicationInfo;
import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.activity.ComponentActivity;
import androidx.annotation.Nullable;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

/**
 * The native web view laid over the app's page: a sibling of Capacitor's bridge web view, added
 * after it so that it draws above, placed over the rectangle the app gives. Main thread only.
 */
final class OverlayWebView {

    private final ComponentActivity activity;
    private final WebView bridgeView;
    private final LaunchSettings settings;
    private final OverlayEvents events;
    private final FileChooser fileChooser;
    private final RuntimePermissions permissions;
    private WebView view;
    @Nullable private ViewRect rect;
    private String address;
    private boolean lastLoadFailed;

    OverlayWebView(
        ComponentActivity activity,
        WebView bridgeView,
        LaunchSettings settings,
        OverlayEvents events,
        FileChooser fileChooser,
        RuntimePermissions permissions
    ) {
        this.activity = activity;
        this.bridgeView = bridgeView;
        this.settings = settings;
        this.events = events;
        this.fileChooser = fileChooser;
        this.permissions = permissions;
        this.rect = settings.rect;
        this.address = settings.url;
        if (settings.clearCookies) {
            CookieManager.getInstance().removeAllCookies(null);
        }
        view = create();
        if (settings.clearCache) {
            view.clearCache(true);
        }
        view.loadUrl(address);
    }

    /** Moves and resizes the view. */
    void place(ViewRect newRect) {
        rect = newRect;
        place(view);
    }

    /** Goes back in the page's history; false when there is nothing to go back to. */
    boolean goBack() {
        if (!view.canGoBack()) {
            return false;
        }
        view.goBack();
        return true;
    }

    void destroy() {
        view.stopLoading();
        remove(view);
    }

    /** The renderer died: the dead view can only be destroyed, so a new one takes its place and reloads. */
    void replaceDeadView(WebView dead) {
        if (dead != view) {
            return;
        }
        remove(dead);
        view = create();
        view.loadUrl(address);
    }

    /** A network came back: a page that failed to load is loaded again. */
    void reloadIfLoadFailed() {
        if (lastLoadFailed) {
            view.reload();
        }
    }

    void onLoadStarted() {
        lastLoadFailed = false;
    }

    void onLoadFailed() {
        lastLoadFailed = true;
    }

    /** The page has painted: from now on the view is as opaque as a browser. */
    void onPageVisible() {
        view.setBackgroundColor(Color.WHITE);
    }

    void onAddressChanged(String newAddress) {
        address = newAddress;
    }

    private WebView create() {
        WebView webView = new WebView(activity);
        // Clear until the portal paints, so that the app's loading indicator shows through.
        webView.setBackgroundColor(Color.TRANSPARENT);
        applySettings(webView);
        webView.setWebViewClient(new OverlayWebViewClient(activity, settings, events, this));
        webView.setWebChromeClient(new OverlayChromeClient(settings, events, fileChooser, permissions));
        webView.setDownloadListener(new PortalDownloads(activity));
        webView.setOnScrollChangeListener((v, x, y, oldX, oldY) -> {
            float density = density();
            if (x != oldX) {
                events.send(EVENT_ON_SCROLL_X_CHANGED, LinkEvents.onScrollXChanged(x / density));
            }
            if (y != oldY) {
                events.send(EVENT_ON_SCROLL_Y_CHANGED, LinkEvents.onScrollYChanged(y / density));
            }
        });
        // The rectangle already lies inside the system bars and above the keyboard: insets handed
        // to this view too would shrink the portal twice.
        ViewCompat.setOnApplyWindowInsetsListener(webView, (v, insets) -> WindowInsetsCompat.CONSUMED);
        ViewGroup parent = (ViewGroup) bridgeView.getParent();
        parent.addView(webView, ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT);
        place(webView);
        return webView;
    }

    private void applySettings(WebView webView) {
        WebSettings web = webView.getSettings();
        web.setJavaScriptEnabled(settings.withJavascript);
        web.setMediaPlaybackRequiresUserGesture(settings.mediaPlaybackRequiresUserGesture);
        if (settings.userAgent != null) {
            web.setUserAgentString(settings.userAgent);
        }
        web.setSupportZoom(settings.withZoom);
        web.setBuiltInZoomControls(settings.withZoom);
        web.setDisplayZoomControls(settings.displayZoomControls);
        web.setDomStorageEnabled(settings.withLocalStorage);
        web.setSupportMultipleWindows(settings.supportMultipleWindows);
        web.setUseWideViewPort(settings.useWideViewPort);
        web.setLoadWithOverviewMode(settings.withOverviewMode);
        web.setGeolocationEnabled(false);
        web.setAllowFileAccess(false);
        web.setAllowContentAccess(false);
        web.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        web.setSafeBrowsingEnabled(true);
        webView.setVerticalScrollBarEnabled(settings.scrollBar);
        webView.setHorizontalScrollBarEnabled(settings.scrollBar);
        webView.setVisibility(settings.hidden ? View.INVISIBLE : View.VISIBLE);
        boolean debuggable = (activity.getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        WebView.setWebContentsDebuggingEnabled(settings.debuggingEnabled && debuggable);
        CookieManager.getInstance().setAcceptCookie(true);
    }

    /**
     * CSS px times the display density, in the bridge web view's frame. Both views are laid out
     * from the same corner of their parent, so the offset is a translation.
     */
    private void place(WebView webView) {
        ViewGroup.LayoutParams params = webView.getLayoutParams();
        if (rect == null) {
            params.width = ViewGroup.LayoutParams.MATCH_PARENT;
            params.height = ViewGroup.LayoutParams.MATCH_PARENT;
            webView.setTranslationX(bridgeView.getTranslationX());
            webView.setTranslationY(bridgeView.getTranslationY());
        } else {
            float density = density();
            params.width = Math.round((float) rect.width * density);
            params.height = Math.round((float) rect.height * density);
            webView.setTranslationX(bridgeView.getTranslationX() + (float) rect.left * density);
            webView.setTranslationY(bridgeView.getTranslationY() + (float) rect.top * density);
        }
        webView.setLayoutParams(params);
    }

    private float density() {
        return activity.getResources().getDisplayMetrics().density;
    }

    private static void remove(WebView webView) {
        ViewGroup parent = (ViewGroup) webView.getParent();
        if (parent != null) {
            parent.removeView(webView);
        }
        webView.destroy();
    }
}
