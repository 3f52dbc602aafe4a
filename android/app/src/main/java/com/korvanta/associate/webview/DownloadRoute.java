package com.korvanta.associate.webview;

import java.util.Locale;

/**
 * How a download the page started is saved. The page itself reads what only it can reach: its
 * blob: and data: files, and an https file of its own origin, which it fetches signed in as the
 * page is (WebView's password sign-in and client certificate apply there, and nowhere else). Other
 * https files go to Android's download manager, which gets the page's cookies alone.
 */
enum DownloadRoute {
    /** The page reads the file and hands it over through its channel, within the cap. */
    THROUGH_PAGE,
    /** A data: file of a page that cannot hand it over: the app decodes the address itself. */
    DECODED_HERE,
    /** An https file of another host, with the page's cookies. */
    DOWNLOAD_MANAGER,
    /**
     * An https file of an app host that the page cannot fetch (no channel, another origin, larger
     * than the cap): with the cookies alone, and the associate is told that a password or
     * certificate sign-in does not go with it.
     */
    DOWNLOAD_MANAGER_WITHOUT_SIGN_IN,
    /**
     * Not saved, and the associate is told: a blob: file of a page without the channel (only the
     * page could read it), or an address of any other kind.
     */
    REFUSED;

    /**
     * @param scheme the download's scheme
     * @param contentLength the size WebView tells, or -1 when it does not know it
     * @param pageHasChannel whether the page on show has the channel (and the phone's WebView the hand-over)
     * @param appHost whether the download's host is the portal's or an in-app host's
     * @param pageOrigin whether the download is of the page's own origin
     */
    static DownloadRoute of(String scheme, long contentLength, boolean pageHasChannel, boolean appHost, boolean pageOrigin) {
        switch (scheme == null ? "" : scheme.toLowerCase(Locale.ROOT)) {
            case "blob":
                return pageHasChannel ? THROUGH_PAGE : REFUSED;
            case "data":
                return pageHasChannel ? THROUGH_PAGE : DECODED_HERE;
            case "https":
                if (!appHost) {
                    return DOWNLOAD_MANAGER;
                }
                return pageHasChannel && pageOrigin && contentLength <= PageFiles.MAX_BYTES ? THROUGH_PAGE : DOWNLOAD_MANAGER_WITHOUT_SIGN_IN;
            default:
                return REFUSED;
        }
    }
}
