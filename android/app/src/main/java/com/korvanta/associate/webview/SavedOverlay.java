package com.korvanta.associate.webview;

/**
 * Whether the overlay's page is kept for when Android makes the app's screen anew (a changed font
 * size, or the process ended in the background). The state travels with everything else the
 * screen saves, and Android ends an app whose saved state passes its limit, so a page's history
 * too large to carry is left out: the portal then opens at its start page.
 */
final class SavedOverlay {

    /** Android's limit is about 1 MB for the whole screen's state; the page takes a small share. */
    static final int MAX_BYTES = 100 * 1024;
    static final String KEY = "com.korvanta.associate.overlay";
    static final String KEY_LAUNCH_URL = "launchUrl";
    static final String KEY_WEB_VIEW = "webView";
    /** Kept until the next launch: the renderer died while the page was loaded ahead, out of sight. */
    static final String KEY_RENDERER_DIED_AHEAD = "rendererDiedAhead";

    private SavedOverlay() {}

    static boolean fits(int bytes) {
        return bytes > 0 && bytes <= MAX_BYTES;
    }

    /**
     * A kept page comes back only for the same portal address it was launched with, and never into
     * a portal whose sign-in the launch clears.
     */
    static boolean restores(String savedLaunchUrl, String launchUrl, boolean clearsCookies) {
        return !clearsCookies && savedLaunchUrl != null && savedLaunchUrl.equals(launchUrl);
    }
}
