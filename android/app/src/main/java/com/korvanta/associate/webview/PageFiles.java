package com.korvanta.associate.webview;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.LinkedHashSet;
import java.util.Locale;
import java.util.Set;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Files that only the portal's page can read (blob: and data: links, such as a payslip the page
 * makes, and https files of its own origin behind its sign-in): the page reads one and hands it to
 * the app as a message, with the token of the download it started ({@link PageFileTokens}),
 * through a channel that only the portal's and the in-app hosts' https pages can reach. The
 * scripts that do it in the page are {@code res/raw/page_file_names.js} and
 * {@code res/raw/page_file_hand_over.js}.
 */
final class PageFiles {

    /** The name under which the channel appears in the page. */
    static final String CHANNEL = "korvantaFiles";
    /** The largest file saved: a message this size still passes through WebView in one piece. */
    static final long MAX_BYTES = 20L * 1024 * 1024;
    static final String MAX_SIZE_TEXT = "20 MB";

    private static final String HTTPS = "https://";
    private static final String KEY_NAME = "name";
    private static final String KEY_DATA = "data";
    private static final String KEY_SIZE = "size";
    private static final String KEY_TOKEN = "token";

    /** What the page handed over: the file, or why there is none. */
    static final class Handed {
        final String name;
        /** Null when the page could not read the file or it is too large. */
        final DataAddress file;
        final boolean tooLarge;

        private Handed(String name, DataAddress file, boolean tooLarge) {
            this.name = name;
            this.file = file;
            this.tooLarge = tooLarge;
        }
    }

    private PageFiles() {}

    /**
     * The origins the channel and the name recorder are given to: the portal's (with its port
     * where it names one) and the in-app hosts', https only. An in-app host on any port is given
     * its https port, since an origin rule names one port.
     */
    static Set<String> originRules(String portalHost, int portalPort, String[] inAppHosts) {
        Set<String> rules = new LinkedHashSet<>();
        rules.add(rule(portalHost, portalPort));
        for (String entry : inAppHosts) {
            String trimmed = entry.trim().toLowerCase(Locale.ROOT);
            int colon = trimmed.lastIndexOf(':');
            if (colon < 0) {
                rules.add(rule(trimmed, -1));
            } else {
                rules.add(rule(trimmed.substring(0, colon), Integer.parseInt(trimmed.substring(colon + 1))));
            }
        }
        return rules;
    }

    private static String rule(String host, int port) {
        return HTTPS + host.toLowerCase(Locale.ROOT) + (port == -1 || port == 443 ? "" : ":" + port);
    }

    /**
     * The origin of an address as the channel's rules write one: {@code https://host}, with the
     * port only where it is not the https port; null for an address that is not https.
     */
    static String origin(String address) {
        URI uri;
        try {
            uri = address == null ? null : new URI(address.trim());
        } catch (URISyntaxException e) {
            uri = null;
        }
        if (uri == null || !"https".equalsIgnoreCase(uri.getScheme()) || uri.getHost() == null) {
            return null;
        }
        return rule(AppHosts.canonicalHost(uri.getHost()), uri.getPort());
    }

    /** Whether a page of the origin ({@link #origin}) gets the channel from these rules ({@link #originRules}). */
    static boolean reaches(Set<String> rules, String origin) {
        if (origin == null) {
            return false;
        }
        if (rules.contains(origin)) {
            return true;
        }
        String[] page = hostAndPort(origin);
        for (String rule : rules) {
            String[] ruled = hostAndPort(rule);
            // *.example.com: the subdomains of example.com, on the rule's port.
            if (ruled[0].startsWith("*.") && page[0].endsWith(ruled[0].substring(1)) && page[1].equals(ruled[1])) {
                return true;
            }
        }
        return false;
    }

    /** The host of an origin or rule, and its ":port" or "". */
    private static String[] hostAndPort(String origin) {
        String rest = origin.substring(HTTPS.length());
        int colon = rest.indexOf(':');
        return colon < 0 ? new String[] { rest, "" } : new String[] { rest.substring(0, colon), rest.substring(colon) };
    }

    /**
     * The call that reads one file of the page and hands it over, run in the page when WebView
     * hands the file's download to the app.
     *
     * @param handOver the function that does it ({@code res/raw/page_file_hand_over.js}), which
     *     takes the channel's name, the file's address, the name for a file the page named not,
     *     the cap, and the download's token ({@link PageFileTokens})
     */
    static String handOverCall(String handOver, String address, String fallbackName, String token) {
        return handOver.trim() + "(" + JSONObject.quote(CHANNEL) + ", " + JSONObject.quote(address) + ", "
            + JSONObject.quote(fallbackName) + ", " + MAX_BYTES + ", " + JSONObject.quote(token) + ");";
    }

    /**
     * Reads a message of the channel. A file above {@link #MAX_BYTES}, by the size the page tells
     * or by the file it sent, is too large; a message without a file is one the page could not read.
     *
     * @return null for a message without a token of a download the page started, or with one used before
     */
    static Handed read(String message, PageFileTokens tokens) {
        JSONObject object;
        try {
            object = new JSONObject(message == null ? "" : message);
        } catch (JSONException e) {
            object = new JSONObject();
        }
        if (!tokens.redeem(object.optString(KEY_TOKEN, null))) {
            return null;
        }
        String given = object.optString(KEY_NAME, "");
        if (object.optLong(KEY_SIZE, 0) > MAX_BYTES) {
            return new Handed(FileNames.sanitise(given, null), null, true);
        }
        try {
            DataAddress file = DataAddress.read(object.optString(KEY_DATA, ""), MAX_BYTES);
            return new Handed(FileNames.sanitise(given, file.mimeType), file, false);
        } catch (DataAddress.TooLarge e) {
            return new Handed(FileNames.sanitise(given, null), null, true);
        } catch (IllegalArgumentException e) {
            return new Handed(FileNames.sanitise(given, null), null, false);
        }
    }
}
