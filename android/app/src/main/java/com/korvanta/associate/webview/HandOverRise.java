package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.SPLASH_SLIDE_MILLIS;

/**
 * The overlay's view coming in with the page the splash hands over to: that page slides up from
 * one page height below its place, at constant speed, over the slide's length, and the view rises
 * with it, so that the portal is never laid over the splash's logo. The view's rectangle is the
 * page's own, so its place is the same page height below its rectangle, and the same fraction of
 * it at each moment of the slide. The view starts when the launch reaches it, a little after the
 * page's slide has begun, so it trails the page's edge, never leads it.
 */
final class HandOverRise {

    private HandOverRise() {}

    /**
     * @param elapsedMillis the time since the view's rise began
     * @param pageHeight the page's height, in device pixels
     * @return how far below its place the view stands then, in device pixels; 0 once in place
     */
    static float below(long elapsedMillis, int pageHeight) {
        if (elapsedMillis <= 0) {
            return pageHeight;
        }
        if (elapsedMillis >= SPLASH_SLIDE_MILLIS) {
            return 0;
        }
        return pageHeight * (1 - (float) elapsedMillis / SPLASH_SLIDE_MILLIS);
    }
}
