package com.getcapacitor;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;

/** Serves the app's own page; here, nothing beyond what WebView loads itself. */
public class WebViewLocalServer {

    @korvanta.fakes.TestControl
    public WebViewLocalServer() {}

    public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
        return null;
    }
}
