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
    /** The overlay's page as Android kept it when it last made this screen anew, until the launch. */
    private PendingOverlay<Bundle> pendingOverlay;
    private final PreparedView<WebView> preparedView = new PreparedView<>();
    private final Handler mainThread = new Handler(Looper.getMainLooper());
    private final Runnable prepareOverlayView = this::prepareOverlayView;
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
     * Once the app's page has loaded, the overlay's view is made ahead of the launch.
     */
    private final WebViewListener bridgeListener = new WebViewListener() {
        @Override
        public void onPageLoaded(WebView webView) {
            mainThread.removeCallbacks(prepareOverlayView);
            mainThread.postDelayed(prepareOverlayView, PreparedView.DELAY_AFTER_APP_PAGE_MILLIS);
        }

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            // The app's page is gone with the renderer, so nothing is told to it; the overlay's view
            // shared it, and may only be removed and destroyed.
            if (overlay != null) {
                overlay.rendererGone();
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
        deviceManagement = new DeviceManagement(activity, getConfig().getArray(CONFIG_IN_APP_HOSTS, new String[0]));
        activity.getOnBackPressedDispatcher().addCallback(activity, backCallback);
        // The screen's state is kept across a recreation and the end of the process alike; the
        // app's page launches the overlay again as it starts, and the kept page comes back then.
        Bundle restored = activity.getSavedStateRegistry().consumeRestoredStateForKey(SavedOverlay.KEY);
        pendingOverlay = new PendingOverlay<>(restored == null ? null : restored.getString(SavedOverlay.KEY_LAUNCH_URL), restored);
        activity.getSavedStateRegistry().registerSavedStateProvider(SavedOverlay.KEY, () -> {
            Bundle state = overlay == null ? pendingOverlay.stillWaiting() : overlay.saveState();
            return state == null ? new Bundle() : state;
        });
        networkWatcher = new NetworkWatcher(getContext(), () ->
            getBridge().executeOnMainThread(() -> {
                if (overlay != null) {
                    overlay.reloadIfLoadFailed();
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
                    onMainThread(call, () -> launch(settings, navigation, inAppHosts));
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
        CookieManager.getInstance().flush();
    }

    @Override
    protected void handleOnResume() {
        paused = false;
        if (overlay != null) {
            overlay.resume();
        }
    }

    @Override
    protected void handleOnDestroy() {
        networkWatcher.stop();
        mainThread.removeCallbacks(prepareOverlayView);
        WebView unused = preparedView.release();
        if (unused != null) {
            unused.destroy();
        }
        close();
    }

    private void launch(LaunchSettings settings, NavigationPolicy navigation, String[] inAppHosts) {
        close();
        Bundle saved = pendingOverlay.takeFor(settings.url, settings.clearCookies);
        overlay = new OverlayWebView(
            getActivity(), preparedView.take(this::newOverlayView), getBridge().getWebView(), settings, navigation, this, fileChooser, permissions, inAppHosts, saved);
        if (paused) {
            overlay.pause();
        }
        backCallback.setEnabled(true);
        askForLocalNetwork();
    }

    private void prepareOverlayView() {
        AppCompatActivity activity = getActivity();
        if (!activity.isFinishing() && !activity.isDestroyed()) {
            preparedView.prepare(overlay != null, this::newOverlayView);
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
