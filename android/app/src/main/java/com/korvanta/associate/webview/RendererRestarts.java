package com.korvanta.associate.webview;

import java.util.ArrayDeque;
import java.util.function.LongSupplier;

/**
 * Counts the web renderer's restarts, so that a page that kills the renderer every time it loads
 * cannot keep the app restarting it for ever.
 */
final class RendererRestarts {

    private final int limit;
    private final long windowMillis;
    private final LongSupplier clockMillis;
    private final ArrayDeque<Long> recent = new ArrayDeque<>();

    /** How often the app restarts a renderer before it gives up: three times a minute. */
    static RendererRestarts threePerMinute(LongSupplier clockMillis) {
        return new RendererRestarts(3, 60_000, clockMillis);
    }

    /** At most {@code limit} restarts within any {@code windowMillis}, timed by a clock that never goes back. */
    RendererRestarts(int limit, long windowMillis, LongSupplier clockMillis) {
        this.limit = limit;
        this.windowMillis = windowMillis;
        this.clockMillis = clockMillis;
    }

    /** Whether one more restart may be made now; if so, it is counted. */
    boolean tryRestart() {
        long now = clockMillis.getAsLong();
        while (!recent.isEmpty() && now - recent.peekFirst() >= windowMillis) {
            recent.removeFirst();
        }
        if (recent.size() >= limit) {
            return false;
        }
        recent.addLast(now);
        return true;
    }
}
