package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.EVENT_ON_HTTP_ERROR;
import static com.korvanta.associate.webview.LinkContract.EVENT_ON_STATE;
import static com.korvanta.associate.webview.LinkContract.EVENT_ON_URL_CHANGED;
import static com.korvanta.associate.webview.LinkContract.STATE_ABORT_LOAD;
import static com.korvanta.associate.webview.LinkContract.STATE_FINISH_LOAD;
import static com.korvanta.associate.webview.LinkContract.STATE_SHOULD_START;
import static com.korvanta.associate.webview.LinkContract.STATE_START_LOAD;

import android.app.Activity;
import android.graphics.Bitmap;
import android.net.Uri;
import android.net.http.SslError;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.SslErrorHandler;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;

/** Follows the overlay's page loads: reports them to the app, keeps other schemes out, never bypasses SSL. */
final class OverlayWebViewClient extends WebViewClient {

    /** Android tells no kinds of navigation apart; every "onState" carries this one. */
    private static final int NAVIGATION_TYPE_OTHER = 0;

    private final Activity activity;
    private final LaunchSettings settings;
    private final OverlayEvents events;
    private final OverlayWebView overlay;

    OverlayWebViewClient(Activity activity, LaunchSettings settings, OverlayEvents events, OverlayWebView overlay) {
        this.activity = activity;
        this.settings = settings;
        this.events = events;
        this.overlay = overlay;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        Uri link = request.getUrl();
        String address = link.toString();
        String scheme = link.getScheme();
        if (!"https".equalsIgnoreCase(scheme) && !"http".equalsIgnoreCase(scheme)) {
            // Only web pages load in the view; app links go to the phone's apps, if allowed.
            if (settings.enableAppScheme) {
                AppSchemeLinks.open(activity, link);
            }
            return true;
        }
        if (settings.blocks(address)) {
            reportState(STATE_ABORT_LOAD, address);
            return true;
        }
        if (request.isForMainFrame()) {
            reportState(STATE_SHOULD_START, address);
        }
        return false;
    }

    @Override
    public void onPageStarted(WebView view, String url, Bitmap favicon) {
        overlay.onLoadStarted();
        reportState(STATE_START_LOAD, url);
    }

    @Override
    public void onPageCommitVisible(WebView view, String url) {
        overlay.onPageVisible();
    }

    @Override
    public void onPageFinished(WebView view, String url) {
        reportState(STATE_FINISH_LOAD, url);
    }

    @Override
    public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
        overlay.onAddressChanged(url);
        events.send(EVENT_ON_URL_CHANGED, LinkEvents.onUrlChanged(url));
    }

    @Override
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse response) {
        if (request.isForMainFrame()) {
            events.send(EVENT_ON_HTTP_ERROR, LinkEvents.onHttpError(String.valueOf(response.getStatusCode()), request.getUrl().toString()));
        }
    }

    @Override
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
        if (request.isForMainFrame()) {
            overlay.onLoadFailed();
            reportState(STATE_ABORT_LOAD, request.getUrl().toString());
        }
    }

    @Override
    public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
        handler.cancel();
    }

    @Override
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        overlay.replaceDeadView(view);
        return true;
    }

    private void reportState(String type, String url) {
        events.send(EVENT_ON_STATE, LinkEvents.onState(type, url, NAVIGATION_TYPE_OTHER));
    }
}
