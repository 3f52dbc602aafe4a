package com.korvanta.associate.webview;

import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.nio.charset.StandardCharsets;
import java.util.Map;
import korvanta.fakes.LoadError;
import korvanta.fakes.PageRequest;

/** What WebView tells a view's clients as its pages load, in the order WebView tells it. */
final class PortalPage {

    private PortalPage() {}

    /** The address the view shows loads and paints. */
    static void loads(WebView view, String url) {
        WebViewClient client = view.getWebViewClient();
        client.onPageStarted(view, url, null);
        client.doUpdateVisitedHistory(view, url, false);
        client.onPageCommitVisible(view, url);
        if (view.getWebChromeClient() != null) {
            view.getWebChromeClient().onProgressChanged(view, 100);
        }
        client.onPageFinished(view, url);
    }

    /**
     * The associate taps a link to the address in the page: WebView asks the client, and unless the
     * client keeps the navigation, the page loads. @return whether the client kept it
     */
    static boolean taps(WebView view, String url) {
        return navigates(view, PageRequest.tapped(url));
    }

    /** A navigation of the page (a link, a redirect, a script): asked, and loaded unless the client keeps it. */
    static boolean navigates(WebView view, PageRequest request) {
        if (view.getWebViewClient().shouldOverrideUrlLoading(view, request)) {
            return true;
        }
        if (request.isForMainFrame()) {
            view.navigatedTo(request.getUrl().toString());
            loads(view, request.getUrl().toString());
        }
        return false;
    }

    /** The load of the address fails before any answer (no network, no host, a failed handshake); WebView shows its error page. */
    static void failsToLoad(WebView view, String url, int errorCode) {
        WebViewClient client = view.getWebViewClient();
        client.onPageStarted(view, url, null);
        client.onReceivedError(view, new PageRequest(url, true, false, false), new LoadError(errorCode));
        client.onPageFinished(view, url);
    }

    /** The server answers the address with an error status, and a body as long as the header says (null: no Content-Length). */
    static void answersWith(WebView view, String url, int status, String contentLength) {
        WebViewClient client = view.getWebViewClient();
        client.onPageStarted(view, url, null);
        Map<String, String> headers = contentLength == null ? Map.of("Content-Type", "text/html") : Map.of("Content-Type", "text/html", "Content-Length", contentLength);
        client.onReceivedHttpError(view, new PageRequest(url, true, false, false),
            new WebResourceResponse("text/html", "utf-8", status, "Error", headers, null));
        client.doUpdateVisitedHistory(view, url, false);
        client.onPageCommitVisible(view, url);
        client.onPageFinished(view, url);
    }

    static String text(byte[] bytes) {
        return new String(bytes, StandardCharsets.UTF_8);
    }
}
