package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.EVENT_ON_PROGRESS_CHANGED;

import android.Manifest;
import android.net.Uri;
import android.view.View;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/** Progress, file inputs, full-screen video and the page's requests for the camera or microphone. */
final class OverlayChromeClient extends WebChromeClient {

    private final LaunchSettings settings;
    private final OverlayEvents events;
    private final FileChooser fileChooser;
    private final RuntimePermissions permissions;
    private final FullScreenVideo fullScreen;
    /** Requests waiting for Android's prompt; one the page withdraws meanwhile is left unanswered. */
    private final Set<PermissionRequest> awaiting = new HashSet<>();

    OverlayChromeClient(LaunchSettings settings, OverlayEvents events, FileChooser fileChooser, RuntimePermissions permissions, FullScreenVideo fullScreen) {
        this.settings = settings;
        this.events = events;
        this.fileChooser = fileChooser;
        this.permissions = permissions;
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
        if (!settings.isPortalOrigin(origin.getScheme(), origin.getHost(), origin.getPort())) {
            request.deny();
            return;
        }
        List<String> needed = new ArrayList<>();
        for (String resource : request.getResources()) {
            if (PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(resource)) {
                needed.add(Manifest.permission.CAMERA);
            } else if (PermissionRequest.RESOURCE_AUDIO_CAPTURE.equals(resource)) {
                needed.add(Manifest.permission.RECORD_AUDIO);
            } else {
                request.deny();
                return;
            }
        }
        awaiting.add(request);
        permissions.request(needed.toArray(new String[0]), granted -> {
            if (!awaiting.remove(request)) {
                return;
            }
            if (granted) {
                request.grant(request.getResources());
            } else {
                request.deny();
            }
        });
    }

    @Override
    public void onPermissionRequestCanceled(PermissionRequest request) {
        awaiting.remove(request);
    }

    @Override
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
        callback.invoke(origin, false, false);
    }
}
