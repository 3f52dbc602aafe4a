package com.korvanta.associate.webview;

/**
 * Which of the overlay's main-frame loads the app hears of, and whether the page on show failed
 * to load. A failed load is reported once, as "abortLoad"; the error page that WebView then shows
 * in its place is neither a start nor a finish of a portal page, whether WebView tells of it
 * before the failure or after.
 */
final class PageLoads {

    /** The address the view is loading or showing: where a certificate error fails the load. */
    private String current;
    /** The address whose load failed, while its error page is on show; null otherwise. */
    private String failed;
    private boolean errorPageToCome;

    /** A main-frame load was asked for: by the app, by a link, or to try a failed one again. */
    void requested(String url) {
        current = url;
        failed = null;
        errorPageToCome = false;
    }

    /** @return whether to report "startLoad" */
    boolean started(String url) {
        if (errorPageToCome && url.equals(failed)) {
            errorPageToCome = false;
            return false;
        }
        current = url;
        failed = null;
        errorPageToCome = false;
        return true;
    }

    /** @return whether to report "finishLoad" */
    boolean finished() {
        return failed == null;
    }

    /** A main-frame load failed. @return whether to report "abortLoad" */
    boolean failed(String url) {
        if (url.equals(failed)) {
            return false;
        }
        failed = url;
        errorPageToCome = true;
        return true;
    }

    /**
     * A certificate was rejected, for the page or for any of its parts; it fails the load when it
     * is the page's own. @return whether to report "abortLoad"
     */
    boolean certificateRejected(String url) {
        // WebView reports the address in its own form, which need not be the one the load was asked with.
        return current != null && AppHosts.canonicalAddress(url).equals(AppHosts.canonicalAddress(current)) && failed(url);
    }

    /** The address the view is loading or showing, which WebView's own address lags behind while a load starts. */
    String currentUrl() {
        return current;
    }

    /** The address to load again once the network is back; null when the page on show did not fail. */
    String failedUrl() {
        return failed;
    }
}
