package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;

import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import android.webkit.CookieManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.activity.OnBackPressedCallback;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The app's link to its native web view. Checks each call from the app, answers it, and does the
 * work on the main thread in {@link OverlayWebView}; the view's events go back as "methodCall".
 */
@CapacitorPlugin(name = PLUGIN_NAME)
public class KorvantaWebViewPlugin extends Plugin implements OverlayEvents {

    // Outlives the activity: the app's page and the portal share one renderer, and a portal page
    // that kills it also kills the app's page, whose recovery makes a new activity.
    private static final RendererRestarts activityRestarts = RendererRestarts.threePerMinute(SystemClock::elapsedRealtime);

    @Nullable private OverlayWebView overlay;
    private RuntimePermissions permissions;
    private FileChooser fileChooser;
    private NetworkWatcher networkWatcher;
    private DeviceManagement deviceManagement;
    /** The screen's protection from screenshots, which device management switches, and the overlay's dialogs take. */
    private SecureScreen secureScreen;
    /** The overlay's page as Android kept it when it last made this screen anew, until the launch. */
    private PendingOverlay<Bundle> pendingOverlay;
    private final PreparedView<WebView> preparedView = new PreparedView<>();
    /** The portal's page loaded ahead of the first launch, beneath the app's page, and the launch map it was loaded with. */
    @Nullable private OverlayWebView ahead;
    @Nullable private JSONObject aheadMap;
    /** Whether the renderer died while this screen, or one before it that Android made anew, loaded the page ahead. */
    private boolean rendererDiedAhead;
    /** Whether the app has launched on this screen: nothing is loaded ahead after that, and only the first launch rises with the hand-over. */
    private boolean launched;
    /** Whether what waits for the splash's fade has run. */
    private boolean fadeOver;
    private final Handler mainThread = new Handler(Looper.getMainLooper());
    private final Runnable afterTheFade = this::afterTheFade;
    private int nextCallId = 1;
    private boolean listensForRenderer;
    /** Whether the screen is in the background, where a view launched then starts paused. */
    private boolean paused;

    /** While the overlay is up the back key belongs to it: its own history first, then the app. */
    private final OnBackPressedCallback backCallback = new OnBackPressedCallback(false) {
        @Override
        public void handleOnBackPressed() {
            OverlayWebView shown = overlay;
            if (shown != null && shown.leaveFullScreen()) {
                return;
            }
            BackKey.pressed(() -> shown != null && shown.goBack(), () -> send(EVENT_ON_BACK, null));
        }
    };

    /**
     * Every web view of the app is told when the renderer they share dies, and Android ends the
     * app unless each of them is taken care of: this one is the bridge's, which shows the app.
     * Once the splash's fade is over, the portal's page is loaded ahead of the launch.
     */
    private final WebViewListener bridgeListener = new WebViewListener() {
        @Override
        public void onPageCommitVisible(WebView view, String url) {
            untilTheFadeIsOver();
        }

        @Override
        public void onPageLoaded(WebView webView) {
            untilTheFadeIsOver();
        }

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            // The app's page is gone with the renderer, so nothing is told to it; the overlay's view
            // shared it, and may only be removed and destroyed.
            if (overlay != null) {
                overlay.rendererGone();
            }
            if (ahead != null) {
                ahead.rendererGone();
                rendererDiedAhead = true;
                discardAhead();
            }
            discardOverlay();
            if (activityRestarts.tryRestart()) {
                getActivity().recreate();
            } else {
                getActivity().finish();
            }
            return true;
        }
    };

    @Override
    public void load() {
        AppCompatActivity activity = getActivity();
        permissions = new RuntimePermissions(activity);
        fileChooser = new FileChooser(activity, permissions);
        secureScreen = new SecureScreen(activity);
        deviceManagement = new DeviceManagement(activity, getConfig().getArray(CONFIG_IN_APP_HOSTS, new String[0]), secureScreen);
        activity.getOnBackPressedDispatcher().addCallback(activity, backCallback);
        // The screen's state is kept across a recreation and the end of the process alike; the
        // app's page launches the overlay again as it starts, and the kept page comes back then.
        Bundle restored = activity.getSavedStateRegistry().consumeRestoredStateForKey(SavedOverlay.KEY);
        // The screen keeps a state of its own whether or not it kept a page.
        String keptLaunchUrl = restored == null ? null : restored.getString(SavedOverlay.KEY_LAUNCH_URL);
        pendingOverlay = new PendingOverlay<>(keptLaunchUrl, keptLaunchUrl == null ? null : restored);
        rendererDiedAhead = restored != null && restored.getBoolean(SavedOverlay.KEY_RENDERER_DIED_AHEAD);
        activity.getSavedStateRegistry().registerSavedStateProvider(SavedOverlay.KEY, () -> {
            Bundle state = overlay == null ? pendingOverlay.stillWaiting() : overlay.saveState();
            if (state == null) {
                state = new Bundle();
            }
            if (rendererDiedAhead) {
                state.putBoolean(SavedOverlay.KEY_RENDERER_DIED_AHEAD, true);
            }
            return state;
        });
        networkWatcher = new NetworkWatcher(getContext(), () ->
            getBridge().executeOnMainThread(() -> {
                if (overlay != null) {
                    overlay.reloadIfLoadFailed();
                }
                if (ahead != null) {
                    ahead.reloadIfLoadFailed();
                }
            })
        );
    }

    /**
     * Not in load(): plugins load while the bridge is being made, and the bridge's listeners are
     * set once it is made, replacing any added before. The activity is started after that.
     */
    @Override
    protected void handleOnStart() {
        if (!listensForRenderer) {
            listensForRenderer = true;
            getBridge().addWebViewListener(bridgeListener);
        }
        deviceManagement.start();
    }

    @Override
    protected void handleOnStop() {
        deviceManagement.stop();
    }

    @PluginMethod
    public void invokeMethod(PluginCall call) {
        String method = call.getString(CALL_METHOD);
        Object arguments = call.getData().opt(CALL_ARGUMENTS);
        if (method == null) {
            call.reject("invokeMethod needs \"" + CALL_METHOD + "\" as a text", "invalid-argument");
            return;
        }
        try {
            switch (method) {
                case METHOD_LAUNCH:
                    LaunchSettings settings = LaunchSettings.from(arguments);
                    String[] inAppHosts = deviceManagement.inAppHosts();
                    NavigationPolicy navigation = new NavigationPolicy(settings, inAppHosts);
                    onMainThread(call, () -> launch((JSONObject) arguments, settings, navigation, inAppHosts));
                    break;
                case METHOD_RESIZE:
                    ViewRect rect = ViewRect.from(arguments instanceof JSONObject ? ((JSONObject) arguments).opt(RESIZE_RECT) : null);
                    onMainThread(call, () -> {
                        if (overlay != null) {
                            overlay.place(rect);
                        }
                    });
                    break;
                case METHOD_CLOSE:
                    onMainThread(call, this::close);
                    break;
                default:
                    call.unimplemented("\"" + method + "\" is not a method of the web view");
            }
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), "invalid-argument");
        }
    }

    @PluginMethod
    public void replyMethodCall(PluginCall call) {
        Integer id = call.getInt(CALL_ID);
        if (id == null) {
            call.reject("replyMethodCall needs \"" + CALL_ID + "\" as a whole number", "invalid-argument");
            return;
        }
        JSObject error = call.getObject(CALL_ERROR);
        if (error != null) {
            Logger.warn(getLogTag(), "The app failed call " + id + ": " + error.getString(CALL_CODE) + ": " + error.getString(CALL_MESSAGE));
        }
        call.resolve();
    }

    @Override
    public void send(String event, @Nullable JSObject arguments) {
        JSObject methodCall = new JSObject();
        methodCall.put(CALL_ID, nextCallId++);
        methodCall.put(CALL_METHOD, event);
        if (arguments != null) {
            methodCall.put(CALL_ARGUMENTS, arguments);
        }
        notifyListeners(METHOD_CALL_EVENT, methodCall);
    }

    /** Keeps the sign-in when Android ends the process while the app is in the background. */
    @Override
    protected void handleOnPause() {
        paused = true;
        if (overlay != null) {
            overlay.pause();
        }
        if (ahead != null) {
            ahead.pause();
        }
        CookieManager.getInstance().flush();
    }

    @Override
    protected void handleOnResume() {
        paused = false;
        if (overlay != null) {
            overlay.resume();
        }
        if (ahead != null) {
            ahead.resume();
        }
    }

    @Override
    protected void handleOnDestroy() {
        networkWatcher.stop();
        mainThread.removeCallbacks(afterTheFade);
        WebView unused = preparedView.release();
        if (unused != null) {
            unused.destroy();
        }
        discardAhead();
        close();
    }

    /**
     * Takes the page loaded ahead where {@link LoadAhead} says; otherwise the page comes as a launch
     * always brought it. The first launch on this screen rises with the page the splash hands over to.
     */
    private void launch(JSONObject map, LaunchSettings settings, NavigationPolicy navigation, String[] inAppHosts) {
        close();
        Bundle saved = pendingOverlay.takeFor(settings.url, settings.clearCookies);
        OverlayWebView loadedAhead = ahead;
        JSONObject loadedWith = loadedAhead != null && loadedAhead.isLoadedAhead() ? aheadMap : null;
        ahead = null;
        aheadMap = null;
        boolean withHandOver = !launched;
        launched = true;
        if (LoadAhead.atLaunch(saved != null, loadedWith, map) == LoadAhead.AtLaunch.TAKE) {
            overlay = loadedAhead;
            overlay.show(settings.rect, withHandOver);
        } else {
            if (loadedAhead != null) {
                loadedAhead.destroy();
            }
            overlay = new OverlayWebView(getActivity(), preparedView.take(this::newOverlayView), getBridge().getWebView(), settings, navigation, this,
                fileChooser, permissions, secureScreen, inAppHosts, saved, withHandOver ? OverlayWebView.Entrance.WITH_HAND_OVER : OverlayWebView.Entrance.AT_ONCE);
            if (paused) {
                overlay.pause();
            }
        }
        backCallback.setEnabled(true);
        askForLocalNetwork();
    }

    /**
     * The splash's fade begins with the app page's first frame, which WebView tells as the page's
     * commit turning visible, and has begun by the time the page has loaded, its logo being in the
     * page's own HTML; the app tells nothing when it ends. So each of the two moves what waits for
     * the fade to the fade's length after it: that runs only once the fade is over, whichever of
     * the two comes last, and seconds before the hold ends.
     */
    private void untilTheFadeIsOver() {
        if (!fadeOver) {
            mainThread.removeCallbacks(afterTheFade);
            mainThread.postDelayed(afterTheFade, SPLASH_FADE_MILLIS);
        }
    }

    /**
     * The portal's page loads ahead, where {@link LoadAhead} says, beneath the app's page; else the
     * overlay's view alone is made, loading nothing, for a launch that loads or brings back a page.
     */
    private void afterTheFade() {
        fadeOver = true;
        AppCompatActivity activity = getActivity();
        if (activity.isFinishing() || activity.isDestroyed() || launched) {
            return;
        }
        JSONObject map = getConfig().getObject(CONFIG_LAUNCH_AHEAD);
        if (LoadAhead.loads(map, pendingOverlay.stillWaiting() != null, permissions.waitsForLocalNetwork(), rendererDiedAhead)) {
            try {
                LaunchSettings settings = LaunchSettings.from(map);
                String[] inAppHosts = deviceManagement.inAppHosts();
                NavigationPolicy navigation = new NavigationPolicy(settings, inAppHosts);
                ahead = new OverlayWebView(activity, new WebView(activity), getBridge().getWebView(), settings, navigation,
                    this, fileChooser, permissions, secureScreen, inAppHosts, null, OverlayWebView.Entrance.LOADED_AHEAD);
                aheadMap = map;
                if (paused) {
                    ahead.pause();
                }
                return;
            } catch (IllegalArgumentException e) {
                Logger.warn(getLogTag(), "The portal is not loaded ahead: the build's launch map is not one the overlay takes: " + e.getMessage());
            }
        }
        preparedView.prepare(overlay != null, this::newOverlayView);
    }

    /** The page loaded ahead goes unshown: the app hears nothing of it, and what it asked gets no answer but nothing. */
    private void discardAhead() {
        if (ahead != null) {
            ahead.destroy();
            ahead = null;
            aheadMap = null;
        }
    }

    /** A view out of the window; one made ahead answers for itself if the renderer dies before the launch. */
    private WebView newOverlayView() {
        WebView view = new WebView(getActivity());
        view.setWebViewClient(new WebViewClient() {
            @Override
            public boolean onRenderProcessGone(WebView gone, RenderProcessGoneDetail detail) {
                if (preparedView.releaseIfWaiting(gone)) {
                    gone.destroy();
                }
                return true;
            }
        });
        return view;
    }

    /**
     * The first load may fail while the associate answers; it is loaded again after the answer:
     * it shows the portal once access is granted, and says that access was refused otherwise.
     */
    private void askForLocalNetwork() {
        if (!permissions.shouldAskForLocalNetwork()) {
            return;
        }
        permissions.request(new String[] { LocalNetworkAccess.PERMISSION }, granted -> {
            if (overlay != null) {
                overlay.reloadIfLoadFailed();
            }
        });
    }

    /** Harmless when no view is open: the app closes before every launch. */
    private void close() {
        if (discardOverlay()) {
            send(EVENT_ON_DESTROY, null);
        }
    }

    /** @return whether there was an overlay to discard */
    private boolean discardOverlay() {
        if (overlay == null) {
            return false;
        }
        overlay.destroy();
        overlay = null;
        backCallback.setEnabled(false);
        return true;
    }

    private void onMainThread(PluginCall call, Runnable work) {
        getBridge().executeOnMainThread(() -> {
            AppCompatActivity activity = getActivity();
            if (activity.isFinishing() || activity.isDestroyed()) {
                // The call was queued just before the activity went: a view attached now would
                // hang on a window that is gone.
                call.reject("\"" + call.getString(CALL_METHOD) + "\" came after the app's screen closed", "unavailable");
                return;
            }
            try {
                work.run();
                call.resolve();
            } catch (RuntimeException e) {
                Logger.error(getLogTag(), "\"" + call.getString(CALL_METHOD) + "\" failed", e);
                call.reject(e.getMessage(), "native-failure", e);
            }
        });
    }
}
