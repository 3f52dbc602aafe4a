package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.EVENT_ON_PROGRESS_CHANGED;
import static com.korvanta.associate.webview.LinkContract.EVENT_ON_SCROLL_X_CHANGED;
import static com.korvanta.associate.webview.LinkContract.EVENT_ON_SCROLL_Y_CHANGED;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The events of a page loaded out of sight: the app hears nothing of them before its launch has
 * taken the page. Then it hears each load state, address and HTTP error in the order they came,
 * and of the progress and each scroll direction only where they last stood, at the place of that
 * report (a few calls, however long the page took), and from then on each event as it comes.
 * Main thread only.
 *
 * @param <A> an event's argument map
 */
final class HeldEvents<A> {

    /** Where the events go once released. */
    interface Sink<A> {
        void send(String event, A arguments);
    }

    /** Events that report where something stands rather than that something happened. */
    private static final Set<String> LEVELS = new HashSet<>(Arrays.asList(EVENT_ON_PROGRESS_CHANGED, EVENT_ON_SCROLL_X_CHANGED, EVENT_ON_SCROLL_Y_CHANGED));

    private final List<String> events = new ArrayList<>();
    private final List<A> arguments = new ArrayList<>();
    private Sink<A> sink;

    /** An event of the page: held until the release, passed on after it. */
    void send(String event, A eventArguments) {
        if (sink != null) {
            sink.send(event, eventArguments);
            return;
        }
        if (LEVELS.contains(event)) {
            int older = events.indexOf(event);
            if (older != -1) {
                events.remove(older);
                arguments.remove(older);
            }
        }
        events.add(event);
        arguments.add(eventArguments);
    }

    /** Sends what was held, and every later event as it comes. */
    void releaseTo(Sink<A> to) {
        sink = to;
        for (int i = 0; i < events.size(); i++) {
            to.send(events.get(i), arguments.get(i));
        }
        events.clear();
        arguments.clear();
    }
}
