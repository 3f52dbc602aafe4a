package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;

import android.webkit.CookieManager;
import androidx.activity.OnBackPressedCallback;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The app's link to its native web view. Checks each call from the app, answers it, and does the
 * work on the main thread in {@link OverlayWebView}; the view's events go back as "methodCall".
 */
@CapacitorPlugin(name = PLUGIN_NAME)
public class KorvantaWebViewPlugin extends Plugin implements OverlayEvents {

    @Nullable private OverlayWebView overlay;
    private RuntimePermissions permissions;
    private FileChooser fileChooser;
    private NetworkWatcher networkWatcher;
    private int nextCallId = 1;

    /** While the overlay is up the back key belongs to it: its own history first, then the app. */
    private final OnBackPressedCallback backCallback = new OnBackPressedCallback(false) {
        @Override
        public void handleOnBackPressed() {
            if (overlay == null || !overlay.goBack()) {
                send(EVENT_ON_BACK, null);
            }
        }
    };

    @Override
    public void load() {
        AppCompatActivity activity = getActivity();
        permissions = new RuntimePermissions(activity);
        fileChooser = new FileChooser(activity, permissions);
        activity.getOnBackPressedDispatcher().addCallback(activity, backCallback);
        networkWatcher = new NetworkWatcher(getContext(), () ->
            getBridge().executeOnMainThread(() -> {
                if (overlay != null) {
                    overlay.reloadIfLoadFailed();
                }
            })
        );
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
                    onMainThread(call, () -> launch(settings));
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
        CookieManager.getInstance().flush();
    }

    @Override
    protected void handleOnDestroy() {
        networkWatcher.stop();
        close();
    }

    private void launch(LaunchSettings settings) {
        close();
        overlay = new OverlayWebView(getActivity(), getBridge().getWebView(), settings, this, fileChooser, permissions);
        backCallback.setEnabled(true);
    }

    /** Harmless when no view is open: the app closes before every launch. */
    private void close() {
        if (overlay == null) {
            return;
        }
        overlay.destroy();
        overlay = null;
        backCallback.setEnabled(false);
        send(EVENT_ON_DESTROY, null);
    }

    private void onMainThread(PluginCall call, Runnable work) {
        getBridge().executeOnMainThread(() -> {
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
