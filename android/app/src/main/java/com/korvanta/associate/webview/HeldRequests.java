package com.korvanta.associate.webview;

import java.util.ArrayList;
import java.util.List;

/**
 * What the page of a view that is not yet shown asks of the associate (a sign-in, a certificate,
 * the camera, a file, another app to open): nothing asks anything while the splash is on screen,
 * so each request waits until the view is shown, and is then asked in the order they came. A
 * view that goes before it is shown answers each one with nothing, once; one the page withdrew
 * meanwhile is neither asked nor answered. Once the view is shown, each request is asked as it
 * comes. Main thread only.
 */
final class HeldRequests {

    private static final class Held {
        final Object request;
        final Runnable ask;
        final Runnable answerNothing;

        Held(Object request, Runnable ask, Runnable answerNothing) {
            this.request = request;
            this.ask = ask;
            this.answerNothing = answerNothing;
        }
    }

    private final List<Held> held = new ArrayList<>();
    private boolean shown;

    /**
     * @param request the page's request, by which it may withdraw it
     * @param ask what asks the associate, as a shown view does
     * @param answerNothing its answer when the view goes unshown
     */
    void ask(Object request, Runnable ask, Runnable answerNothing) {
        if (shown) {
            ask.run();
        } else {
            held.add(new Held(request, ask, answerNothing));
        }
    }

    /** The page withdrew the request: it is neither asked nor answered. */
    void withdrawn(Object request) {
        held.removeIf(waiting -> waiting.request == request);
    }

    /** The view is shown: what waited is asked now, in order, and every later request as it comes. */
    void show() {
        while (!held.isEmpty()) {
            held.remove(0).ask.run();
        }
        shown = true;
    }

    /** The view goes: each request still waiting gets its answer of nothing, once. */
    void answerNothing() {
        while (!held.isEmpty()) {
            held.remove(0).answerNothing.run();
        }
    }
}
