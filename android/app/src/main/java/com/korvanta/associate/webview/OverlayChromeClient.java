package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.EVENT_ON_PROGRESS_CHANGED;

import android.net.Uri;
import android.view.View;
import android.webkit.GeolocationPermissions;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;

/**
 * Progress, file inputs, full-screen video, the page's requests for the camera or microphone, and
 * its scripts' dialogs. A file input and a request for the camera wait until the view is shown.
 */
final class OverlayChromeClient extends WebChromeClient {

    private final LaunchSettings settings;
    private final OverlayEvents events;
    private final OverlayWebView overlay;
    private final FileChooser fileChooser;
    private final MediaRequests<PermissionRequest> media;
    private final FullScreenVideo fullScreen;

    OverlayChromeClient(
        LaunchSettings settings, OverlayEvents events, OverlayWebView overlay, FileChooser fileChooser, MediaRequests<PermissionRequest> media, FullScreenVideo fullScreen
    ) {
        this.settings = settings;
        this.events = events;
        this.overlay = overlay;
        this.fileChooser = fileChooser;
        this.media = media;
        this.fullScreen = fullScreen;
    }

    @Override
    public void onProgressChanged(WebView view, int newProgress) {
        events.send(EVENT_ON_PROGRESS_CHANGED, LinkEvents.onProgressChanged(newProgress / 100.0));
    }

    @Override
    public boolean onShowFileChooser(WebView view, ValueCallback<Uri[]> callback, FileChooserParams params) {
        overlay.whenShown(callback, () -> fileChooser.choose(callback, params), () -> callback.onReceiveValue(null));
        return true;
    }

    @Override
    public void onShowCustomView(View view, CustomViewCallback callback) {
        fullScreen.show(view, callback);
    }

    @Override
    public void onHideCustomView() {
        fullScreen.hidden();
    }

    /** Camera and microphone only for the portal's own pages, and only once Android has granted them. */
    @Override
    public void onPermissionRequest(PermissionRequest request) {
        Uri origin = request.getOrigin();
        boolean portalPage = settings.isPortalOrigin(origin.getScheme(), origin.getHost(), origin.getPort());
        overlay.whenShown(request, () -> media.request(request, request.getResources(), portalPage), request::deny);
    }

    @Override
    public void onPermissionRequestCanceled(PermissionRequest request) {
        overlay.withdrawn(request);
        media.withdrawn(request);
    }

    // The app's own dialogs rather than WebView's, which are windows the app cannot reach (see
    // OverlayWebView#onScriptDialog).

    @Override
    public boolean onJsAlert(WebView view, String url, String message, JsResult result) {
        overlay.onScriptDialog(ScriptDialogs.Kind.ALERT, url, message, null, answered(result));
        return true;
    }

    @Override
    public boolean onJsConfirm(WebView view, String url, String message, JsResult result) {
        overlay.onScriptDialog(ScriptDialogs.Kind.CONFIRM, url, message, null, answered(result));
        return true;
    }

    @Override
    public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result) {
        overlay.onScriptDialog(ScriptDialogs.Kind.PROMPT, url, message, defaultValue, answeredWithText(result));
        return true;
    }

    @Override
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
        callback.invoke(origin, false, false);
    }

    /** An alert's or a confirm's answer, which carries no text. */
    private static ScriptDialogs.Result answered(JsResult result) {
        return new ScriptDialogs.Result() {
            @Override
            public void confirm(String text) {
                result.confirm();
            }

            @Override
            public void cancel() {
                result.cancel();
            }
        };
    }

    /** A prompt's answer, with the text its field holds. */
    private static ScriptDialogs.Result answeredWithText(JsPromptResult result) {
        return new ScriptDialogs.Result() {
            @Override
            public void confirm(String text) {
                result.confirm(text);
            }

            @Override
            public void cancel() {
                result.cancel();
            }
        };
    }
}
