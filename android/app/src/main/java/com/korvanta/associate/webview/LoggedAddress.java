package com.korvanta.associate.webview;

/**
 * Addresses as the app writes them to the phone's log, under one tag: without the query and the
 * fragment, where sign-in codes, tokens and personal data travel, and without the user name and
 * password an address may carry. A data: address is named by its scheme alone.
 */
final class LoggedAddress {

    /** The log tag of everything the overlay writes: {@code adb logcat -s Korvanta}. */
    static final String TAG = "Korvanta";

    private LoggedAddress() {}

    static String of(String address) {
        if (address == null) {
            return "(none)";
        }
        int colon = address.indexOf(':');
        if (colon > 0 && address.regionMatches(true, 0, "data", 0, colon) && colon == 4) {
            return "data:…";
        }
        int end = address.length();
        for (char cut : new char[] { '?', '#' }) {
            int at = address.indexOf(cut);
            if (at >= 0 && at < end) {
                end = at;
            }
        }
        String kept = address.substring(0, end);
        int authority = kept.indexOf("//");
        if (authority >= 0) {
            int pathStart = kept.indexOf('/', authority + 2);
            int hostEnd = pathStart < 0 ? kept.length() : pathStart;
            int at = kept.lastIndexOf('@', hostEnd);
            if (at > authority) {
                kept = kept.substring(0, authority + 2) + kept.substring(at + 1);
            }
        }
        return kept;
    }
}
