package android.os;

import korvanta.fakes.MainQueue;

/** The phone's clocks: the main queue's, which a test moves on. */
public final class SystemClock {

    private SystemClock() {}

    public static long elapsedRealtime() {
        return MainQueue.get().now();
    }

    public static long uptimeMillis() {
        return MainQueue.get().now();
    }
}
