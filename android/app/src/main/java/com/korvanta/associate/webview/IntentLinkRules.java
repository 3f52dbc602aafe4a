package com.korvanta.associate.webview;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;

/** Which intents a portal's intent: link may start, told by the intent Android parsed from it. */
final class IntentLinkRules {

    private IntentLinkRules() {}

    /**
     * A page may reach only what a link in a browser could: an activity that Android picks among
     * the browsable ones for the intent's action, data and package. A named component or a
     * selector would pick the activity instead, past the browsable category; file: and content:
     * addresses point into the phone's storage, which no page may hand to an app.
     *
     * @param dataScheme the scheme of the intent's data, or null when it has none
     */
    static boolean mayStart(String dataScheme, boolean namesComponent, boolean hasSelector) {
        if (namesComponent || hasSelector) {
            return false;
        }
        String scheme = dataScheme == null ? "" : dataScheme.toLowerCase(Locale.ROOT);
        return !scheme.equals("file") && !scheme.equals("content");
    }

    /**
     * The page an intent: link names for when no app takes it ({@code S.browser_fallback_url}),
     * opened in the browser: an https address with a host, or nothing.
     */
    static String browserFallback(String fallbackUrl) {
        if (fallbackUrl == null) {
            return null;
        }
        try {
            URI uri = new URI(fallbackUrl.trim());
            return "https".equalsIgnoreCase(uri.getScheme()) && uri.getHost() != null && !uri.getHost().isEmpty() ? uri.toString() : null;
        } catch (URISyntaxException e) {
            return null;
        }
    }

    /**
     * The store's web page for a market: link, opened in the browser on a phone without a store
     * app: {@code market://details?id=…} only, or nothing.
     */
    static String storeWebPage(String marketLink) {
        try {
            URI uri = new URI(marketLink);
            if (!"market".equalsIgnoreCase(uri.getScheme()) || !"details".equalsIgnoreCase(uri.getHost()) || uri.getRawQuery() == null) {
                return null;
            }
            return "https://play.google.com/store/apps/details?" + uri.getRawQuery();
        } catch (URISyntaxException e) {
            return null;
        }
    }
}
