package android.os;

import korvanta.fakes.MainQueue;

/** Posts to the main queue, at once or after a delay; removeCallbacks takes back what this handler posted. */
public class Handler {

    public Handler(Looper looper) {
        if (looper != Looper.getMainLooper()) {
            throw new IllegalArgumentException("only the main looper runs here");
        }
    }

    public final boolean post(Runnable r) {
        MainQueue.get().post(r, 0, this);
        return true;
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        MainQueue.get().post(r, delayMillis, this);
        return true;
    }

    public final void removeCallbacks(Runnable r) {
        MainQueue.get().remove(r, this);
    }
}
