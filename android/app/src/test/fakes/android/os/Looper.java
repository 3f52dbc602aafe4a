package android.os;

import korvanta.fakes.MainQueue;

/** The main thread's looper: the only one the app uses. Its queue is {@link MainQueue}. */
public final class Looper {

    private static final Looper MAIN = new Looper();

    private Looper() {}

    public static Looper getMainLooper() {
        return MAIN;
    }

    /** The main looper on the main thread; no other thread of the app loops. */
    public static Looper myLooper() {
        return MainQueue.get().isMainThread() ? MAIN : null;
    }

    public Thread getThread() {
        return MainQueue.get().mainThread();
    }

    public boolean isCurrentThread() {
        return MainQueue.get().isMainThread();
    }
}
