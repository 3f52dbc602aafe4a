package com.korvanta.associate.webview;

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
}
