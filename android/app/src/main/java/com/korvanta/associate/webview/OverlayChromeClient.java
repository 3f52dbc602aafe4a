package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.EVENT_ON_PROGRESS_CHANGED;

import android.net.Uri;
import android.view.View;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;

/** Progress, file inputs, full-screen video and the page's requests for the camera or microphone. */
final class OverlayChromeClient extends WebChromeClient {

    private final LaunchSettings settings;
    private final OverlayEvents events;
    private final FileChooser fileChooser;
    private final MediaRequests<PermissionRequest> media;
    private final FullScreenVideo fullScreen;

    OverlayChromeClient(LaunchSettings settings, OverlayEvents events, FileChooser fileChooser, MediaRequests<PermissionRequest> media, FullScreenVideo fullScreen) {
        this.settings = settings;
        this.events = events;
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
        fileChooser.choose(callback, params);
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
        media.request(request, request.getResources(), settings.isPortalOrigin(origin.getScheme(), origin.getHost(), origin.getPort()));
    }

    @Override
    public void onPermissionRequestCanceled(PermissionRequest request) {
        media.withdrawn(request);
    }

    @Override
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
        callback.invoke(origin, false, false);
    }
}
