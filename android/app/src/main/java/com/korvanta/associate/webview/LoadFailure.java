package com.korvanta.associate.webview;

import java.util.Locale;

/**
 * Why a portal page failed to load, and the page the overlay shows in its place: one plain page,
 * in the app's language and colours, that names the host and the reason and offers to try again.
 */
final class LoadFailure {

    enum Reason {
        NO_NETWORK(
            "You are offline",
            "The phone has no internet connection, so %s cannot be reached. Check Wi-Fi or mobile data, then try again."),
        UNREACHABLE(
            "The portal cannot be reached",
            "%s did not answer. It may be down, or not reachable from this network."),
        LOCAL_NETWORK_REFUSED(
            "The app may not use the local network",
            "%s could not be reached. This app reaches your company's network only with the permission for devices "
                + "on the local network (nearby devices), which is off. Allow it in the app's settings, under Permissions, "
                + "then try again."),
        CERTIFICATE(
            "The connection is not trusted",
            "%s sent a certificate that this phone does not trust, so the page was not opened. Your IT department can help."),
        CLIENT_CERTIFICATE(
            "The portal needs your certificate",
            "%s asks for a certificate from your device management, and none was sent or it was refused. Try again and choose"
                + " your certificate; if none is offered, your IT department has to install one."),
        HTTP_ERROR(
            "The page could not be shown",
            "%s answered with an error (HTTP %d)."),
        NOT_IN_APP_HOST(
            "The page opened in the browser",
            "The portal sent you on to %s, which this app does not show, so it opened in the phone's browser. "
                + "If you sign in through it, your IT department must add it to the app's in-app hosts (KORVANTA_IN_APP_HOSTS).");

        final String title;
        final String detail;

        Reason(String title, String detail) {
            this.title = title;
            this.detail = detail;
        }
    }

    /** WebViewClient's codes for a load that never reached the server's answer. */
    static final int ERROR_HOST_LOOKUP = -2;
    static final int ERROR_FAILED_SSL_HANDSHAKE = -11;

    static final String RETRY = "Try again";
    static final String OPEN_SETTINGS = "Open settings";
    /** The address of the button that opens the app's settings: no page has it, so none can be mistaken for it. */
    static final String OPEN_SETTINGS_ADDRESS = "app-settings:";

    private LoadFailure() {}

    /**
     * @param errorCode WebViewClient's error code
     * @param online whether the phone has a network at all
     * @param localNetworkRefused whether the associate refused the local network the app asks for,
     *     which fails every connection to it, whatever error WebView names
     * @param hostAskedForCertificate whether the host asked for a client certificate: the server's
     *     own certificate is checked before a failed handshake can come, so one that fails there
     *     went without a certificate, or with one the server refused
     */
    static Reason reasonFor(int errorCode, boolean online, boolean localNetworkRefused, boolean hostAskedForCertificate) {
        if (!online) {
            return Reason.NO_NETWORK;
        }
        if (errorCode == ERROR_FAILED_SSL_HANDSHAKE) {
            return hostAskedForCertificate ? Reason.CLIENT_CERTIFICATE : Reason.CERTIFICATE;
        }
        return localNetworkRefused ? Reason.LOCAL_NETWORK_REFUSED : Reason.UNREACHABLE;
    }

    /**
     * Whether an error answer of the page's own address is replaced by the failure page: a server
     * error (5xx), or an error with nothing to show. The portal's own error pages (a "session
     * expired" page with its links, a 404 page) stay, as in a browser.
     *
     * @param contentLength the answer's Content-Length header, or null when it has none
     */
    static boolean replacesErrorPage(int statusCode, String contentLength) {
        if (statusCode >= 500) {
            return true;
        }
        return statusCode >= 400 && contentLength != null && contentLength.trim().equals("0");
    }

    /**
     * The page shown in the overlay. Host and address come from the page that failed, so both
     * are escaped; the page needs no script and links back to the address that failed.
     *
     * @param statusCode the HTTP status, for {@link Reason#HTTP_ERROR}
     * @param primaryArgb the brand's primary colour, for the button (its alpha is not used)
     */
    static String page(Reason reason, String host, String failedAddress, int statusCode, int primaryArgb) {
        String named = "<strong>" + escaped(host == null || host.isEmpty() ? "The portal" : host) + "</strong>";
        String detail = String.format(Locale.US, reason.detail, named, statusCode);
        return "<!DOCTYPE html><html lang=\"en-US\"><head><meta charset=\"utf-8\">"
            + "<meta name=\"viewport\" content=\"width=device-width, initial-scale=1\">"
            + "<title>" + escaped(reason.title) + "</title><style>"
            + "body{margin:0;padding:48px 24px;background:#FAFAFA;color:#212121;font:16px/1.5 sans-serif}"
            + "h1{margin:0 0 12px;font-size:22px;font-weight:500}"
            + "p{margin:0 0 24px;overflow-wrap:anywhere}"
            + "a{display:inline-block;padding:12px 24px;border-radius:4px;background:" + cssColour(primaryArgb) + ";color:#FFFFFF;"
            + "text-decoration:none;font-weight:500;margin:0 8px 8px 0}"
            + "</style></head><body><h1>" + escaped(reason.title) + "</h1><p>" + detail + "</p>"
            + (reason == Reason.LOCAL_NETWORK_REFUSED ? "<a href=\"" + OPEN_SETTINGS_ADDRESS + "\">" + OPEN_SETTINGS + "</a>" : "")
            + "<a href=\"" + escaped(failedAddress) + "\">" + RETRY + "</a></body></html>";
    }

    private static String cssColour(int argb) {
        return String.format(Locale.US, "#%06X", argb & 0xFFFFFF);
    }

    /**
     * How far the back key goes from the failure page: past the address that failed, since going
     * back to it loads it again and fails again while the cause lasts, and past the failure pages
     * of earlier tries, to the page before them.
     *
     * @param earlier the history's addresses before the entry on show, oldest first
     * @param failedAddress the address that failed, in any form WebView reports it in
     * @return the steps back, or 0 when no page is left before them
     */
    static int stepsBack(String[] earlier, String failedAddress) {
        String failed = failedAddress == null ? null : AppHosts.canonicalAddress(failedAddress);
        for (int i = earlier.length - 1; i >= 0; i--) {
            String address = earlier[i];
            boolean webPage = address != null
                && (address.regionMatches(true, 0, "https:", 0, 6) || address.regionMatches(true, 0, "http:", 0, 5));
            if (webPage && !AppHosts.canonicalAddress(address).equals(failed)) {
                return earlier.length - i;
            }
        }
        return 0;
    }

    static String escaped(String text) {
        StringBuilder out = new StringBuilder(text.length());
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            switch (c) {
                case '&' -> out.append("&amp;");
                case '<' -> out.append("&lt;");
                case '>' -> out.append("&gt;");
                case '"' -> out.append("&quot;");
                case '\'' -> out.append("&#39;");
                default -> out.append(c);
            }
        }
        return out.toString();
    }
}
