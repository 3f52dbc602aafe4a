package com.korvanta.associate.webview;

import java.util.function.Supplier;

/**
 * The overlay's web view made ahead of the launch, once the splash's fade is over, where the
 * portal's page is not loaded ahead: a process's second web view still costs the main thread some
 * milliseconds, which the launch, in the slide's first frames, would otherwise pay. It is made out
 * of the window and loads nothing, so nothing of it shows or reaches the app before the launch,
 * which takes it once; every later launch makes its own, as one after a close always did.
 *
 * @param <V> the web view
 */
final class PreparedView<V> {

    private V waiting;

    /** Makes the view unless one is waiting already or the overlay is up, which needs none. */
    void prepare(boolean overlayUp, Supplier<V> make) {
        if (waiting == null && !overlayUp) {
            waiting = make.get();
        }
    }

    /** The launch's view: the one made ahead, or with none waiting, a new one. */
    V take(Supplier<V> make) {
        V view = waiting;
        waiting = null;
        return view != null ? view : make.get();
    }

    /** The screen goes: @return the view still waiting, for the caller to destroy, or null */
    V release() {
        V view = waiting;
        waiting = null;
        return view;
    }

    /** The renderer this view shared died: @return whether it was the one waiting, now let go */
    boolean releaseIfWaiting(V view) {
        if (view == null || view != waiting) {
            return false;
        }
        waiting = null;
        return true;
    }
}
