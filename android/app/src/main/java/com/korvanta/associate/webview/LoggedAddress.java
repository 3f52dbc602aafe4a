package com.korvanta.associate.webview;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Addresses as the app writes them to the phone's log, under one tag: without the query and the
 * fragment, where sign-in codes, tokens and personal data travel, without the user name and
 * password an address may carry, and without the ids of its path (some sign-ins put the session's
 * cookie value there), each piece of a segment around ";" and "=" apart. A data: address is named
 * by its scheme alone.
 */
final class LoggedAddress {

    /** The log tag of everything the overlay writes: {@code adb logcat -s Korvanta}. */
    static final String TAG = "Korvanta";

    /** What an address shows in place of an id of its path. */
    private static final String OMITTED_ID = "(id)";

    private static final Pattern PATH_PIECE = Pattern.compile("[^/;=]+");
    /** A piece that reads as an id rather than a word: 16 characters or more of letters, digits, "-" and "_". */
    private static final Pattern ID_CHARACTERS = Pattern.compile("[A-Za-z0-9_-]{16,}");
    private static final Pattern DIGIT = Pattern.compile("[0-9]");
    private static final Pattern LOWER = Pattern.compile("[a-z]");
    private static final Pattern UPPER = Pattern.compile("[A-Z]");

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
        if (authority < 0) {
            return kept;
        }
        int pathStart = kept.indexOf('/', authority + 2);
        int hostEnd = pathStart < 0 ? kept.length() : pathStart;
        int at = kept.lastIndexOf('@', hostEnd);
        String origin = at > authority
            ? kept.substring(0, authority + 2) + kept.substring(at + 1, hostEnd)
            : kept.substring(0, hostEnd);
        return origin + withoutIds(kept.substring(hostEnd));
    }

    private static String withoutIds(String path) {
        Matcher piece = PATH_PIECE.matcher(path);
        // StringBuffer: Matcher takes a StringBuilder only from Android 14 on.
        StringBuffer kept = new StringBuffer();
        while (piece.find()) {
            piece.appendReplacement(kept, Matcher.quoteReplacement(isOpaqueId(piece.group()) ? OMITTED_ID : piece.group()));
        }
        return piece.appendTail(kept).toString();
    }

    /** A digit or both cases among the characters of an id: a word of one case, however long, stays. */
    private static boolean isOpaqueId(String piece) {
        return ID_CHARACTERS.matcher(piece).matches()
            && (DIGIT.matcher(piece).find() || (LOWER.matcher(piece).find() && UPPER.matcher(piece).find()));
    }
}
