package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.EVENT_ON_SCROLL_X_CHANGED;
import static com.korvanta.associate.webview.LinkContract.EVENT_ON_SCROLL_Y_CHANGED;
import static com.korvanta.associate.webview.LinkContract.EVENT_ON_STATE;
import static com.korvanta.associate.webview.LinkContract.STATE_ABORT_LOAD;
import static com.korvanta.associate.webview.LinkContract.STATE_FINISH_LOAD;
import static com.korvanta.associate.webview.LinkContract.STATE_SHOULD_START;
import static com.korvanta.associate.webview.LinkContract.STATE_START_LOAD;

import android.content.pm.ApplicationInfo;
import android.graphics.Color;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.activity.ComponentActivity;
import androidx.annotation.Nullable;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

/**
 * The native web view laid over the app's page: a sibling of Capacitor's bridge web view, added
 * after it so that it draws above, placed over the rectangle the app gives. Main thread only.
 */
final class OverlayWebView {

    /** Android tells no kinds of navigation apart; every "onState" carries this one. */
    private static final int NAVIGATION_TYPE_OTHER = 0;

    private final ComponentActivity activity;
    private final WebView bridgeView;
    private final LaunchSettings settings;
    private final NavigationPolicy navigation;
    private final OverlayEvents events;
    private final FileChooser fileChooser;
    private final RuntimePermissions permissions;
    private final RendererRestarts restarts;
    private final PageLoads loads = new PageLoads();
    private final ScrollCoalescer.Reports scrollReports = new ScrollCoalescer.Reports() {
        @Override
        public void scrolledX(double x) {
            events.send(EVENT_ON_SCROLL_X_CHANGED, LinkEvents.onScrollXChanged(x));
        }

        @Override
        public void scrolledY(double y) {
            events.send(EVENT_ON_SCROLL_Y_CHANGED, LinkEvents.onScrollYChanged(y));
        }
    };
    /** Null once closed, and once the renderer has died more often than it may be restarted. */
    @Nullable private WebView view;
    @Nullable private ViewRect rect;
    private String address;
    private boolean paused;

    OverlayWebView(
        ComponentActivity activity,
        WebView bridgeView,
        LaunchSettings settings,
        NavigationPolicy navigation,
        OverlayEvents events,
        FileChooser fileChooser,
        RuntimePermissions permissions,
        RendererRestarts restarts
    ) {
        this.activity = activity;
        this.bridgeView = bridgeView;
        this.settings = settings;
        this.navigation = navigation;
        this.events = events;
        this.fileChooser = fileChooser;
        this.permissions = permissions;
        this.restarts = restarts;
        this.rect = settings.rect;
        this.address = settings.url;
        boolean debuggable = (activity.getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (settings.debuggingEnabled && debuggable) {
            WebView.setWebContentsDebuggingEnabled(true);
        }
        CookieManager.getInstance().setAcceptCookie(true);
        view = create();
        if (settings.clearCache) {
            view.clearCache(true);
        }
        if (settings.clearCookies) {
            // The removal ends later: a load started now could still carry the old sign-in.
            CookieManager.getInstance().removeAllCookies(removed -> load(address));
        } else {
            load(address);
        }
    }

    /** Moves and resizes the view. */
    void place(ViewRect newRect) {
        rect = newRect;
        if (view != null) {
            place(view);
        }
    }

    /** Goes back in the page's history; false when there is nothing to go back to. */
    boolean goBack() {
        if (view == null || !view.canGoBack()) {
            return false;
        }
        view.goBack();
        return true;
    }

    void pause() {
        paused = true;
        if (view != null) {
            view.onPause();
        }
    }

    void resume() {
        paused = false;
        if (view != null) {
            view.onResume();
        }
    }

    void destroy() {
        if (view != null) {
            view.stopLoading();
            remove(view);
            view = null;
        }
    }

    /**
     * The renderer died: the dead view can only be destroyed, so a new one takes its place and
     * loads the page again, as long as the renderer has not died too often of late.
     */
    void replaceDeadView(WebView dead) {
        if (dead != view) {
            return;
        }
        remove(dead);
        view = null;
        if (restarts.tryRestart()) {
            view = create();
            load(address);
        } else {
            reportState(STATE_ABORT_LOAD, address);
        }
    }

    /** A network came back: a page that failed to load is loaded again. */
    void reloadIfLoadFailed() {
        String failed = loads.failedUrl();
        if (failed != null) {
            load(failed);
        }
    }

    /** A page loads in the view by a link, a redirect or a script. */
    void onNavigation(String url) {
        loads.requested(url);
        reportState(STATE_SHOULD_START, url);
    }

    void onPageStarted(String url) {
        if (loads.started(url)) {
            reportState(STATE_START_LOAD, url);
        }
    }

    void onPageFinished(String url) {
        if (loads.finished()) {
            reportState(STATE_FINISH_LOAD, url);
        }
    }

    void onLoadFailed(String url) {
        if (loads.failed(url)) {
            reportState(STATE_ABORT_LOAD, url);
        }
    }

    void onCertificateRejected(String url) {
        if (loads.certificateRejected(url)) {
            reportState(STATE_ABORT_LOAD, url);
        }
    }

    void reportState(String type, String url) {
        events.send(EVENT_ON_STATE, LinkEvents.onState(type, url, NAVIGATION_TYPE_OTHER));
    }

    /** The page has painted: from now on the view is as opaque as a browser. */
    void onPageVisible() {
        if (view != null) {
            view.setBackgroundColor(Color.WHITE);
        }
    }

    void onAddressChanged(String newAddress) {
        address = newAddress;
    }

    /** Loads the address unless the settings block it; loadUrl itself asks no one. */
    private void load(String url) {
        if (view == null) {
            return;
        }
        if (settings.blocks(url)) {
            reportState(STATE_ABORT_LOAD, url);
            return;
        }
        loads.requested(url);
        view.loadUrl(url);
    }

    private WebView create() {
        WebView webView = new WebView(activity);
        // Clear until the portal paints, so that the app's loading indicator shows through.
        webView.setBackgroundColor(Color.TRANSPARENT);
        applySettings(webView);
        webView.setWebViewClient(new OverlayWebViewClient(activity, navigation, events, this));
        webView.setWebChromeClient(new OverlayChromeClient(settings, events, fileChooser, permissions));
        webView.setDownloadListener(new PortalDownloads(activity));
        ScrollCoalescer scrolls = new ScrollCoalescer();
        webView.setOnScrollChangeListener((v, x, y, oldX, oldY) -> {
            if (scrolls.scrolled(x, y)) {
                v.postOnAnimation(() -> {
                    // A frame that comes after the view is gone has nothing left to tell.
                    if (v == view) {
                        scrolls.flush(density(), scrollReports);
                    }
                });
            }
        });
        // The rectangle already lies inside the system bars and above the keyboard: insets handed
        // to this view too would shrink the portal twice.
        ViewCompat.setOnApplyWindowInsetsListener(webView, (v, insets) -> WindowInsetsCompat.CONSUMED);
        // Laid out from the parent's top left corner in every language: the translation that places
        // it counts from there, while the bridge's layout would put a narrower child at the right
        // edge in a right-to-left locale.
        CoordinatorLayout.LayoutParams params = new CoordinatorLayout.LayoutParams(
            ViewGroup.LayoutParams.MATCH_PARENT,
            ViewGroup.LayoutParams.MATCH_PARENT
        );
        params.gravity = Gravity.TOP | Gravity.LEFT;
        ViewGroup parent = (ViewGroup) bridgeView.getParent();
        parent.addView(webView, params);
        place(webView);
        if (paused) {
            webView.onPause();
        }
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
            ViewRect.Pixels pixels = rect.inPixels(density());
            params.width = pixels.width;
            params.height = pixels.height;
            webView.setTranslationX(bridgeView.getTranslationX() + pixels.left);
            webView.setTranslationY(bridgeView.getTranslationY() + pixels.top);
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
