package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.EVENT_ON_HTTP_ERROR;
import static com.korvanta.associate.webview.LinkContract.EVENT_ON_URL_CHANGED;
import static com.korvanta.associate.webview.LinkContract.STATE_ABORT_LOAD;

import android.graphics.Bitmap;
import android.net.Uri;
import android.net.http.SslError;
import android.webkit.ClientCertRequest;
import android.webkit.DownloadListener;
import android.webkit.HttpAuthHandler;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.SslErrorHandler;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.util.Map;

/**
 * Follows the overlay's page loads: sends each navigation where {@link NavigationPolicy} says, reports
 * loads and their failures, hands sign-in and certificate requests to the overlay, never bypasses SSL.
 * A file the page opens in the main frame goes to the downloads.
 */
final class OverlayWebViewClient extends WebViewClient {

    private final NavigationPolicy navigation;
    private final OverlayEvents events;
    private final OverlayWebView overlay;
    private final DownloadListener downloads;

    OverlayWebViewClient(NavigationPolicy navigation, OverlayEvents events, OverlayWebView overlay, DownloadListener downloads) {
        this.navigation = navigation;
        this.events = events;
        this.overlay = overlay;
        this.downloads = downloads;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (request.isForMainFrame() && overlay.followFailurePageLink(request.getUrl().toString())) {
            return true;
        }
        Uri link = request.getUrl();
        String address = link.toString();
        boolean mainFrame = request.isForMainFrame();
        return switch (navigation.destination(address, link.getScheme(), link.getHost(), link.getPort(), request.hasGesture(), request.isRedirect(), mainFrame)) {
            case OVERLAY -> {
                if (mainFrame) {
                    overlay.onNavigation(address);
                }
                yield false;
            }
            case PHONE_APP, BROWSER -> {
                overlay.openOutside(link);
                yield true;
            }
            case BROWSER_FAILS_LOAD -> {
                overlay.openOutside(link);
                overlay.onSentToBrowser(address, link.getHost());
                yield true;
            }
            case DOWNLOAD -> {
                downloads.onDownloadStart(address, view.getSettings().getUserAgentString(), null, null, -1);
                yield true;
            }
            case BLOCKED -> {
                overlay.reportState(STATE_ABORT_LOAD, address);
                yield true;
            }
            case IGNORED -> true;
        };
    }

    @Override
    public void onPageStarted(WebView view, String url, Bitmap favicon) {
        overlay.onPageStarted(url);
    }

    @Override
    public void onPageCommitVisible(WebView view, String url) {
        overlay.onPageVisible();
    }

    @Override
    public void onPageFinished(WebView view, String url) {
        overlay.onPageFinished(url);
    }

    @Override
    public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
        if (overlay.onAddressChanged(url)) {
            events.send(EVENT_ON_URL_CHANGED, LinkEvents.onUrlChanged(url));
        }
    }

    @Override
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse response) {
        if (request.isForMainFrame()) {
            String url = request.getUrl().toString();
            events.send(EVENT_ON_HTTP_ERROR, LinkEvents.onHttpError(String.valueOf(response.getStatusCode()), url));
            overlay.onHttpError(url, request.getUrl().getHost(), response.getStatusCode(), header(response, "Content-Length"));
        }
    }

    @Override
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
        if (request.isForMainFrame()) {
            overlay.onLoadFailed(request.getUrl().toString(), request.getUrl().getHost(), error.getErrorCode());
        }
    }

    @Override
    public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) {
        overlay.onHttpAuthRequest(view.getUrl(), handler, host, realm);
    }

    @Override
    public void onReceivedClientCertRequest(WebView view, ClientCertRequest request) {
        overlay.onClientCertRequest(request);
    }

    @Override
    public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
        handler.cancel();
        overlay.onCertificateRejected(error.getUrl());
    }

    /** Every view of the app is told; this one takes care of its own, and the bridge's listener of the screen. */
    @Override
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
        overlay.forgetDeadView(view);
        return true;
    }

    /** A header of the answer, whatever the case of its name. */
    private static String header(WebResourceResponse response, String name) {
        if (response.getResponseHeaders() == null) {
            return null;
        }
        for (Map.Entry<String, String> header : response.getResponseHeaders().entrySet()) {
            if (name.equalsIgnoreCase(header.getKey())) {
                return header.getValue();
            }
        }
        return null;
    }
}
