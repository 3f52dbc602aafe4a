package com.korvanta.associate.webview;

/**
 * The overlay's page that an earlier screen kept, waiting for the app's next launch: the splash
 * runs first, and Android may make the screen anew again meanwhile (a turn of the phone), so the
 * page is kept again until a launch takes it or leaves it.
 *
 * @param <S> the kept state, as the screen saved it
 */
final class PendingOverlay<S> {

    private String launchUrl;
    private S state;

    /**
     * @param launchUrl the portal address the kept page was launched with; null when none was kept
     * @param state the kept page; null when none was kept
     */
    PendingOverlay(String launchUrl, S state) {
        this.launchUrl = launchUrl;
        this.state = state;
    }

    /**
     * The launch's one look at the kept page: it comes back when {@link SavedOverlay#restores} says
     * so, and after this call nothing waits any more, whichever way it went.
     *
     * @return the page to bring back, or null to load the launch's address
     */
    S takeFor(String launch, boolean clearsCookies) {
        S kept = SavedOverlay.restores(launchUrl, launch, clearsCookies) ? state : null;
        launchUrl = null;
        state = null;
        return kept;
    }

    /** What the screen keeps when Android makes it anew before the launch: the page still waiting, or null. */
    S stillWaiting() {
        return state;
    }
}
