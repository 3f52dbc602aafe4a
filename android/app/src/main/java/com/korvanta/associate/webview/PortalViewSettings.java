package com.korvanta.associate.webview;

import android.view.View;
import android.webkit.WebSettings;
import android.webkit.WebView;

/**
 * The launch's settings, as the portal's view takes them. Whatever the launch asks, the page reads
 * no files of the phone, asks for no location, and loads nothing over plain http into an https page.
 */
final class PortalViewSettings {

    private PortalViewSettings() {}

    static void apply(LaunchSettings settings, WebView webView) {
        WebSettings web = webView.getSettings();
        web.setJavaScriptEnabled(settings.withJavascript);
        web.setMediaPlaybackRequiresUserGesture(settings.mediaPlaybackRequiresUserGesture);
        if (settings.userAgent != null) {
            web.setUserAgentString(settings.userAgent);
        }
        web.setSupportZoom(settings.withZoom);
        web.setBuiltInZoomControls(settings.withZoom);
        web.setDisplayZoomControls(settings.displayZoomControls);
        web.setDomStorageEnabled(settings.withLocalStorage);
        web.setUseWideViewPort(settings.useWideViewPort);
        web.setLoadWithOverviewMode(settings.withOverviewMode);
        web.setGeolocationEnabled(false);
        web.setAllowFileAccess(false);
        web.setAllowContentAccess(false);
        web.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        web.setSafeBrowsingEnabled(true);
        webView.setVerticalScrollBarEnabled(settings.scrollBar);
        webView.setHorizontalScrollBarEnabled(settings.scrollBar);
        webView.setVisibility(settings.hidden ? View.INVISIBLE : View.VISIBLE);
    }
}
