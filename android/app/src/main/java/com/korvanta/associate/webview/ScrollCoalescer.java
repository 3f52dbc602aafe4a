package com.korvanta.associate.webview;

/**
 * Gathers the view's scroll changes into one report per axis and frame: the view tells of every
 * pixel it moves, and each report costs a round trip over the link to the app.
 */
final class ScrollCoalescer {

    /** Where the reports go, in CSS px. */
    interface Reports {
        void scrolledX(double x);

        void scrolledY(double y);
    }

    private int x;
    private int y;
    private int reportedX;
    private int reportedY;
    private boolean frameAwaited;

    /**
     * Keeps the view's new scroll position, in device px.
     *
     * @return true when this is the first change since the last frame: the caller then asks for
     *     {@link #flush} at the next frame
     */
    boolean scrolled(int newX, int newY) {
        x = newX;
        y = newY;
        if (frameAwaited) {
            return false;
        }
        frameAwaited = true;
        return true;
    }

    /** Reports each axis whose position differs from the one last reported. */
    void flush(double density, Reports reports) {
        frameAwaited = false;
        if (x != reportedX) {
            reportedX = x;
            reports.scrolledX(x / density);
        }
        if (y != reportedY) {
            reportedY = y;
            reports.scrolledY(y / density);
        }
    }
}
