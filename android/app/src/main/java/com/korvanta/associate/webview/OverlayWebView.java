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
import android.net.ConnectivityManager;
import android.net.ProxyInfo;
import android.net.Uri;
import android.os.Bundle;
import android.os.Parcel;
import android.util.Log;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.ClientCertRequest;
import android.webkit.CookieManager;
import android.webkit.DownloadListener;
import android.webkit.HttpAuthHandler;
import android.webkit.PermissionRequest;
import android.webkit.WebBackForwardList;
import android.webkit.WebHistoryItem;
import android.webkit.WebView;
import androidx.activity.ComponentActivity;
import androidx.annotation.Nullable;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import androidx.core.content.ContextCompat;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.korvanta.associate.R;
import com.korvanta.associate.webview.NavigationPolicy.StartedPage;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * The native web view laid over the app's page: a sibling of Capacitor's bridge web view, added
 * after it so that it draws above, placed over the rectangle the app gives. One loaded ahead of
 * the launch lies beneath the app's page until the launch shows it. Until a view is shown, the
 * app hears nothing of it and its page asks the associate nothing. Main thread only.
 */
final class OverlayWebView {

    /** How the view comes on show. */
    enum Entrance {
        /** Loaded ahead of the launch, beneath the app's page, until {@link #show} lays it over it. */
        LOADED_AHEAD,
        /** Rises into place with the page the splash hands over to. */
        WITH_HAND_OVER,
        /** In place at once, as a launch after a close. */
        AT_ONCE,
    }

    /** Android tells no kinds of navigation apart; every "onState" carries this one. */
    private static final int NAVIGATION_TYPE_OTHER = 0;

    private final ComponentActivity activity;
    private final WebView bridgeView;
    private final LaunchSettings settings;
    private final NavigationPolicy navigation;
    /** The page's events, held until the view is shown. */
    private final HeldEvents<JSObject> untilShown = new HeldEvents<>();
    private final OverlayEvents events = untilShown::send;
    private final OverlayEvents app;
    /** What the page asks of the associate, or opens outside the app, until the view is shown. */
    private final HeldRequests requests = new HeldRequests();
    private final FileChooser fileChooser;
    private final RuntimePermissions permissions;
    private final ClientCertificates certificates;
    private final PageLoads loads = new PageLoads();
    private final HttpAuthAttempts signIns = new HttpAuthAttempts();
    private final FullScreenVideo fullScreen;
    /** Who may hand the page's files to the app. */
    private final Set<String> pageFileOrigins;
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
    /** Null once closed, and once its renderer has died. */
    @Nullable private WebView view;
    private final OverlayPlacement placement;
    private String address;
    private boolean paused;
    /** Whether the view lies beneath the app's page, loaded ahead, and how the associate's tools saw it before. */
    private boolean beneath;
    private int accessibilityBefore;
    /** Whether the page loaded ahead was given up: a launch loads the portal anew. */
    private boolean givenUp;
    /** Whether the view is shown. */
    private boolean shown;
    /** Whether the view shows the page that tells why a load failed. */
    private boolean failurePageOnShow;
    private final SignInQueue signInQueue;
    private final ScriptDialogs scriptDialogs;
    private final MediaRequests<PermissionRequest> media;
    /** Whether the failure page on show is for a client certificate missing or refused. */
    private boolean certificateFailureOnShow;
    /** The hosts that asked for a client certificate, whose failed handshakes are the certificate's. */
    private final Set<String> certificateHosts = new HashSet<>();
    /** The page's print(), given when the view is made. */
    private PagePrinting printing;

    /**
     * @param fresh the view to show the portal in, new and out of the window, loading nothing
     * @param app where the page's events go once the view is shown
     */
    OverlayWebView(
        ComponentActivity activity,
        WebView fresh,
        WebView bridgeView,
        LaunchSettings settings,
        NavigationPolicy navigation,
        OverlayEvents app,
        FileChooser fileChooser,
        RuntimePermissions permissions,
        SecureScreen secureScreen,
        String[] inAppHosts,
        @Nullable Bundle saved,
        Entrance entrance
    ) {
        this.activity = activity;
        this.bridgeView = bridgeView;
        this.settings = settings;
        this.navigation = navigation;
        this.app = app;
        this.fileChooser = fileChooser;
        this.permissions = permissions;
        this.certificates = new ClientCertificates(activity);
        this.placement = new OverlayPlacement(activity, bridgeView, settings.rect);
        this.address = settings.url;
        this.fullScreen = new FullScreenVideo(activity, (ViewGroup) bridgeView.getParent());
        this.signInQueue = new SignInQueue(signIns, (host, answer) -> SignInDialog.show(activity, secureScreen, host, answer)::dismiss, warning -> Log.w(LoggedAddress.TAG, warning));
        this.scriptDialogs = new ScriptDialogs((kind, url, message, defaultValue, answer) ->
            ScriptDialog.show(activity, secureScreen, kind, url, message, defaultValue, answer)::dismiss);
        this.media = new MediaRequests<>(new MediaRequests.Answers<PermissionRequest>() {
            @Override
            public void grant(PermissionRequest request, String[] resources) {
                request.grant(resources);
            }

            @Override
            public void deny(PermissionRequest request) {
                request.deny();
            }
        }, permissions::request, ContextCompat.getMainExecutor(activity));
        this.pageFileOrigins = PageFiles.originRules(settings.portalHost, settings.portalPort, inAppHosts);
        boolean debuggable = (activity.getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (settings.debuggingEnabled && debuggable) {
            WebView.setWebContentsDebuggingEnabled(true);
        }
        CookieManager.getInstance().setAcceptCookie(true);
        beneath = entrance == Entrance.LOADED_AHEAD;
        view = create(fresh);
        if (entrance == Entrance.WITH_HAND_OVER) {
            rise(view);
        } else if (entrance == Entrance.AT_ONCE) {
            inPlace();
        }
        if (settings.clearCache) {
            view.clearCache(true);
        }
        if (settings.clearCookies) {
            // The removal ends later: a load started now could still carry the old sign-in. A
            // kept page is not brought back into a signed-out portal.
            CookieManager.getInstance().removeAllCookies(removed -> load(address));
        } else {
            restoreOrLoad(saved);
        }
    }

    /**
     * The launch takes the view loaded ahead, with what its page has loaded: laid over the
     * rectangle, above the app's page, rising into place with the hand-over's page or at once.
     */
    void show(@Nullable ViewRect newRect, boolean withHandOver) {
        placement.setRect(newRect);
        WebView shownView = view;
        if (withHandOver) {
            // Below the screen before it comes above the app's page, so that no frame has it over the logo.
            rise(shownView);
        } else {
            placement.place(shownView);
        }
        beneath = false;
        shownView.setImportantForAccessibility(accessibilityBefore);
        ((ViewGroup) shownView.getParent()).bringChildToFront(shownView);
        if (!withHandOver) {
            inPlace();
        }
    }

    /** Whether the page loaded ahead is still there for a launch to take. */
    boolean isLoadedAhead() {
        return beneath && !givenUp && view != null;
    }

    /** Moves and resizes the view. */
    void place(ViewRect newRect) {
        placement.setRect(newRect);
        if (view != null) {
            placement.place(view);
        }
    }

    /** Leaves a full-screen video; false when none is on show. */
    boolean leaveFullScreen() {
        return fullScreen.leave();
    }

    /** Goes back in the page's history; false when there is nothing to go back to. */
    boolean goBack() {
        if (view == null) {
            return false;
        }
        if (failurePageOnShow) {
            WebBackForwardList history = view.copyBackForwardList();
            String[] earlier = new String[Math.max(history.getCurrentIndex(), 0)];
            for (int i = 0; i < earlier.length; i++) {
                WebHistoryItem item = history.getItemAtIndex(i);
                earlier[i] = item == null ? null : item.getUrl();
            }
            int steps = LoadFailure.stepsBack(earlier, loads.failedUrl());
            if (steps == 0) {
                return false;
            }
            view.goBackOrForward(-steps);
            return true;
        }
        if (!view.canGoBack()) {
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
        fullScreen.leave();
        releaseRequests();
        if (view != null) {
            view.stopLoading();
            remove(view);
            view = null;
        }
    }

    /**
     * The renderer died: the dead view can only be removed and destroyed. The app's page shared
     * that renderer, so its screen is made anew, and launches the overlay again.
     */
    void forgetDeadView(WebView dead) {
        if (dead != view) {
            return;
        }
        fullScreen.hidden();
        releaseRequests();
        remove(dead);
        view = null;
    }

    /** The renderer all the app's views share has died, before this view's client was told. */
    void rendererGone() {
        if (view != null) {
            forgetDeadView(view);
        }
    }

    /** Every request of the page still waiting gets its last answer, while its view is there to take it. */
    private void releaseRequests() {
        requests.answerNothing();
        fileChooser.release();
        signInQueue.close();
        scriptDialogs.close();
        media.release();
        certificates.release();
        printing.release();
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
        failurePageOnShow = false;
        loads.requested(url);
        sendState(STATE_SHOULD_START, url);
    }

    // The overlay loads only http(s) pages in its main frame: any other address is the failure
    // page, which is neither a load nor an address of the portal.

    void onPageStarted(String url) {
        if (!isWebAddress(url)) {
            return;
        }
        StartedPage started = startedPage(url);
        if (started != StartedPage.SHOW) {
            stop(url, started);
            return;
        }
        if (!url.equals(loads.failedUrl())) {
            failurePageOnShow = false;
        }
        if (loads.started(url)) {
            sendState(STATE_START_LOAD, url);
        }
    }

    void onPageFinished(String url) {
        if (isWebAddress(url) && mayShow(url) && loads.finished()) {
            signIns.reset();
            sendState(STATE_FINISH_LOAD, url);
        }
    }

    void onLoadFailed(String url, String host, int errorCode) {
        if (mayShow(url) && loads.failed(url)) {
            LoadFailure.Reason reason = LoadFailure.reasonFor(errorCode, isOnline(), permissions.localNetworkRefused(),
                host != null && certificateHosts.contains(AppHosts.canonicalHost(host)));
            Log.w(LoggedAddress.TAG, "Could not load " + LoggedAddress.of(url) + ": " + reason + " (error " + errorCode + ")");
            sendState(STATE_ABORT_LOAD, url);
            showFailure(reason, host, url, 0);
        }
    }

    void onCertificateRejected(String url) {
        if (loads.certificateRejected(url)) {
            Log.w(LoggedAddress.TAG, "Refused the certificate of " + LoggedAddress.of(url));
            sendState(STATE_ABORT_LOAD, url);
            showFailure(LoadFailure.Reason.CERTIFICATE, Uri.parse(url).getHost(), url, 0);
        }
    }

    /**
     * The page being loaded was redirected to a host that may not show here and went to the browser:
     * the load fails, and the failure page names that host. Trying again loads the page that redirected.
     */
    void onSentToBrowser(String url, @Nullable String host) {
        String redirected = loads.currentUrl() == null ? address : loads.currentUrl();
        if (loads.failed(redirected)) {
            Log.w(LoggedAddress.TAG, "Opened " + LoggedAddress.of(url) + " in the browser: " + host + " is not an in-app host");
            sendState(STATE_ABORT_LOAD, url);
            showFailure(LoadFailure.Reason.NOT_IN_APP_HOST, host, redirected, 0);
        }
    }

    /**
     * The page's own address answered with an error, which the app hears of as "onHttpError". The
     * portal's own error page stays, unless {@link LoadFailure#replacesErrorPage} says otherwise.
     *
     * @param contentLength the answer's Content-Length header, or null
     */
    void onHttpError(String url, String host, int statusCode, @Nullable String contentLength) {
        if (LoadFailure.replacesErrorPage(statusCode, contentLength) && mayShow(url) && loads.failed(url)) {
            Log.w(LoggedAddress.TAG, "HTTP " + statusCode + " for " + LoggedAddress.of(url));
            showFailure(LoadFailure.Reason.HTTP_ERROR, host, url, statusCode);
        }
    }

    /**
     * A button of the failure page was tapped: the failed address is loaded again, or the app's
     * settings open. @return whether it was one
     */
    boolean followFailurePageLink(String link) {
        String failed = loads.failedUrl();
        if (!failurePageOnShow || failed == null) {
            return false;
        }
        if (LoadFailure.OPEN_SETTINGS_ADDRESS.equals(link)) {
            ExternalLinks.openAppSettings(activity);
        } else if (certificateFailureOnShow) {
            // WebView sends a certificate once chosen until the app ends: the associate chooses again.
            WebView.clearClientCertPreferences(() -> load(failed));
        } else {
            load(failed);
        }
        return true;
    }

    /** A server asks for a sign-in: the portal and the in-app hosts may, twice at most in a row, one dialog at a time. */
    void onHttpAuthRequest(@Nullable String pageUrl, HttpAuthHandler handler, String host, String realm) {
        Uri page = Uri.parse(pageUrl == null ? address : pageUrl);
        Uri loading = Uri.parse(loads.currentUrl() == null ? address : loads.currentUrl());
        int port = HttpAuthAttempts.challengePort(host, loading.getHost(), loading.getPort(), page.getHost(), page.getPort());
        if (!SignInQueue.mayAsk(host, navigation.isAppHost(page.getScheme(), host, port), proxyHost())) {
            Log.w(LoggedAddress.TAG, "Refused a sign-in request of " + host);
            handler.cancel();
            return;
        }
        whenShown(handler, () -> signInQueue.request(host, realm, new SignInQueue.Challenge() {
            @Override
            public void proceed(String userName, String password) {
                handler.proceed(userName, password);
            }

            @Override
            public void cancel() {
                handler.cancel();
            }
        }), handler::cancel);
    }

    /** The host of the proxy the phone's network uses, whose requests for a password are never answered. */
    @Nullable
    private String proxyHost() {
        ConnectivityManager connectivity = activity.getSystemService(ConnectivityManager.class);
        ProxyInfo proxy = connectivity == null ? null : connectivity.getDefaultProxy();
        return proxy == null ? null : proxy.getHost();
    }

    void onClientCertRequest(ClientCertRequest request) {
        boolean appHost = navigation.isAppHost("https", request.getHost(), request.getPort());
        if (appHost) {
            certificateHosts.add(AppHosts.canonicalHost(request.getHost()));
        }
        // Ignored rather than cancelled when the view goes unshown: WebView would remember a cancel.
        whenShown(request, () -> certificates.answer(request, appHost), request::ignore);
    }

    /**
     * A request of the page that asks the associate something: asked at once when the view is
     * shown, else once it is, or answered with nothing if it goes first.
     */
    void whenShown(Object request, Runnable ask, Runnable answerNothing) {
        requests.ask(request, ask, answerNothing);
    }

    /** The page withdrew a request: one still held is dropped unanswered. */
    void withdrawn(Object request) {
        requests.withdrawn(request);
    }

    /** A link to open in another app of the phone: once the view is shown, as the associate would see it. */
    void openOutside(Uri link) {
        whenShown(link, () -> ExternalLinks.open(activity, link), () -> {});
    }

    /**
     * A script's alert, confirm or prompt. Once shown, the app's own dialog asks ({@link ScriptDialogs}).
     * Beneath the app's page it would show over the splash, and it would hold every page of the
     * renderer the app's views share until answered, the app's own page and its hand-over among
     * them. So it is dismissed, and the page loaded ahead is given up: the launch loads the portal
     * anew, and the dialog comes then.
     *
     * @param defaultValue a prompt's text, null for an alert or a confirm
     */
    void onScriptDialog(ScriptDialogs.Kind kind, String url, String message, @Nullable String defaultValue, ScriptDialogs.Result result) {
        if (!beneath) {
            // While the view rises with the hand-over's page, asked once it stands in place, as the
            // page's other requests are; cancelled if it goes first.
            whenShown(result, () -> scriptDialogs.ask(kind, url, message, defaultValue, result), result::cancel);
            return;
        }
        result.cancel();
        if (!givenUp && view != null) {
            givenUp = true;
            Log.i(LoggedAddress.TAG, "The portal's page showed a dialog while loaded ahead: it loads anew at the launch");
            view.stopLoading();
        }
    }

    /** A state the view's client tells: an address it refused is written to the log too. */
    void reportState(String type, String url) {
        if (STATE_ABORT_LOAD.equals(type)) {
            Log.w(LoggedAddress.TAG, "Refused to load " + LoggedAddress.of(url));
        }
        sendState(type, url);
    }

    private void sendState(String type, String url) {
        events.send(EVENT_ON_STATE, LinkEvents.onState(type, url, NAVIGATION_TYPE_OTHER));
    }

    /** The page has painted: from now on the view is as opaque as a browser. */
    void onPageVisible() {
        if (view != null) {
            view.setBackgroundColor(Color.WHITE);
        }
    }

    /** @return whether the app hears of the new address */
    boolean onAddressChanged(String newAddress) {
        if (!isWebAddress(newAddress) || !mayShow(newAddress)) {
            return false;
        }
        address = newAddress;
        return true;
    }

    /**
     * The page to keep for when Android makes the app's screen anew; null when there is none to
     * keep, when the failure page is on show, or when its history is too large to carry.
     */
    @Nullable
    Bundle saveState() {
        if (view == null || failurePageOnShow) {
            return null;
        }
        Bundle webState = new Bundle();
        if (view.saveState(webState) == null) {
            return null;
        }
        Parcel parcel = Parcel.obtain();
        int size;
        try {
            parcel.writeBundle(webState);
            size = parcel.dataSize();
        } finally {
            parcel.recycle();
        }
        if (!SavedOverlay.fits(size)) {
            Log.i(LoggedAddress.TAG, "The portal's history (" + size + " bytes) is too large to keep; it opens at its start");
            return null;
        }
        Bundle state = new Bundle();
        state.putString(SavedOverlay.KEY_LAUNCH_URL, settings.url);
        state.putBundle(SavedOverlay.KEY_WEB_VIEW, webState);
        return state;
    }

    /** Brings the kept page back, with its history; without one, or with one that cannot come back, loads the address. */
    private void restoreOrLoad(@Nullable Bundle saved) {
        Bundle webState = saved == null ? null : saved.getBundle(SavedOverlay.KEY_WEB_VIEW);
        WebBackForwardList history = view == null || webState == null ? null : view.restoreState(webState);
        WebHistoryItem current = history == null ? null : history.getCurrentItem();
        if (current != null && isWebAddress(current.getUrl()) && mayShow(current.getUrl())) {
            address = current.getUrl();
            loads.requested(address);
        } else {
            load(address);
        }
    }

    private StartedPage startedPage(String url) {
        Uri page = Uri.parse(url);
        return navigation.startedPage(url, page.getScheme(), page.getHost(), page.getPort());
    }

    /**
     * Whether the overlay may show the page: one it stopped, or is about to stop, is neither a
     * finished load, nor the overlay's address, nor a failure for the overlay to tell of.
     */
    private boolean mayShow(String url) {
        return startedPage(url) == StartedPage.SHOW;
    }

    /**
     * Stops a page that may not show here, and goes back to the page before it, or with none, loads
     * the last address the overlay showed. WebView tells of such a page only once its answer has
     * come, so a form's data has reached its host by then; the browser gets the address alone.
     */
    private void stop(String url, StartedPage started) {
        if (view == null) {
            return;
        }
        view.stopLoading();
        if (started == StartedPage.OPEN_IN_BROWSER) {
            Log.w(LoggedAddress.TAG, "Opened " + LoggedAddress.of(url) + " in the browser: it may not load in the overlay");
            openOutside(Uri.parse(url));
            sendState(STATE_ABORT_LOAD, url);
        } else {
            reportState(STATE_ABORT_LOAD, url);
        }
        if (view.canGoBack()) {
            view.goBack();
        } else {
            load(address);
        }
    }

    /** Loads the address unless the settings block it; loadUrl itself asks no one. */
    private void load(String url) {
        if (view == null) {
            return;
        }
        failurePageOnShow = false;
        if (settings.blocks(url)) {
            Log.w(LoggedAddress.TAG, "Refused to load " + LoggedAddress.of(url) + ": the launch settings block it");
            sendState(STATE_ABORT_LOAD, url);
            return;
        }
        signIns.reset();
        loads.requested(url);
        view.loadUrl(url);
    }

    /** Shows why the page failed in its place; the failed address stays the one to load again. */
    private void showFailure(LoadFailure.Reason reason, @Nullable String host, String failedUrl, int statusCode) {
        if (view == null) {
            return;
        }
        failurePageOnShow = true;
        certificateFailureOnShow = reason == LoadFailure.Reason.CLIENT_CERTIFICATE;
        int primary = ContextCompat.getColor(activity, R.color.korvanta_primary);
        view.loadDataWithBaseURL(null, LoadFailure.page(reason, host, failedUrl, statusCode, primary), "text/html", "utf-8", null);
    }

    /** Whether the view is on the screen: shown, not beneath the app's page, and the app in the foreground. */
    private boolean onScreen() {
        return !paused && !beneath && view != null && view.getVisibility() == View.VISIBLE && view.isAttachedToWindow();
    }

    private boolean isOnline() {
        ConnectivityManager connectivity = activity.getSystemService(ConnectivityManager.class);
        return connectivity == null || connectivity.getActiveNetwork() != null;
    }

    private static boolean isWebAddress(@Nullable String url) {
        if (url == null) {
            return false;
        }
        String lower = url.toLowerCase(Locale.ROOT);
        return lower.startsWith("https:") || lower.startsWith("http:");
    }

    private WebView create(WebView webView) {
        // Clear until the portal paints, so that the app's loading indicator shows through.
        webView.setBackgroundColor(Color.TRANSPARENT);
        PortalViewSettings.apply(settings, webView);
        // Sign-in providers renew their tokens in hidden frames of their own host, where the
        // portal's page makes their cookies third-party ones.
        CookieManager.getInstance().setAcceptThirdPartyCookies(webView, true);
        PortalDownloads downloads = PortalDownloads.attach(activity, webView, navigation, pageFileOrigins);
        // A file the page offers while it lies beneath the app's page is fetched, and told of, once
        // the view is shown; one of a page that goes unshown, not at all.
        DownloadListener downloadsWhenShown = (url, userAgent, contentDisposition, mimeType, contentLength) ->
            whenShown(url, () -> downloads.onDownloadStart(url, userAgent, contentDisposition, mimeType, contentLength), () -> {});
        webView.setDownloadListener(downloadsWhenShown);
        printing = PagePrinting.attach(activity, webView, navigation, pageFileOrigins, this::onScreen);
        webView.setWebViewClient(new OverlayWebViewClient(navigation, events, this, downloadsWhenShown));
        webView.setWebChromeClient(new OverlayChromeClient(settings, events, this, fileChooser, media, fullScreen));
        ScrollCoalescer scrolls = new ScrollCoalescer();
        webView.setOnScrollChangeListener((v, x, y, oldX, oldY) -> {
            if (scrolls.scrolled(x, y)) {
                v.postOnAnimation(() -> {
                    // A frame that comes after the view is gone has nothing left to tell.
                    if (v == view) {
                        scrolls.flush(placement.density(), scrollReports);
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
        if (beneath) {
            // Drawn beneath the app's opaque page, so that its page paints and runs as a shown one
            // does, and kept from the associate's accessibility tools, which would read it out.
            parent.addView(webView, 0, params);
            accessibilityBefore = webView.getImportantForAccessibility();
            webView.setImportantForAccessibility(View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS);
        } else {
            parent.addView(webView, params);
        }
        placement.place(webView);
        if (paused) {
            webView.onPause();
        }
        return webView;
    }

    /** Rises with the hand-over's page, and is shown once in place; a view closed, or whose renderer died, meanwhile rises no further. */
    private void rise(WebView webView) {
        placement.rise(webView, () -> webView == view, this::inPlace);
    }

    /**
     * The view stands in place: the app hears what its page told meanwhile, and the associate is
     * asked what it asked. Told only now, the link's work falls outside the slide's frames.
     */
    private void inPlace() {
        if (shown) {
            return;
        }
        shown = true;
        untilShown.releaseTo(app::send);
        requests.show();
    }

    private static void remove(WebView webView) {
        ViewGroup parent = (ViewGroup) webView.getParent();
        if (parent != null) {
            parent.removeView(webView);
        }
        webView.destroy();
    }
}
