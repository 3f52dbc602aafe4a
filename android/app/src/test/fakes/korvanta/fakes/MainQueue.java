package korvanta.fakes;

import java.util.ArrayList;
import java.util.List;
import java.util.PriorityQueue;
import java.util.function.BooleanSupplier;

/**
 * The main thread's message queue, run by the test's own thread, on a clock of its own: a task
 * runs only when the test lets the queue run, and a delayed one only once the test has moved the
 * clock past it. Other threads may post to it at any time.
 */
public final class MainQueue {

    /** SystemClock's time when the first test starts: a phone that has been on for a while. */
    public static final long START_MILLIS = 3_600_000;
    /** One frame at 60 Hz, for what Android runs on the next frame. */
    public static final long FRAME_MILLIS = 16;
    private static final long WAIT_MILLIS = 10_000;

    private static final MainQueue INSTANCE = new MainQueue();

    private static final class Task implements Comparable<Task> {
        final long when;
        final long order;
        final Runnable work;
        final Object owner;

        Task(long when, long order, Runnable work, Object owner) {
            this.when = when;
            this.order = order;
            this.work = work;
            this.owner = owner;
        }

        @Override
        public int compareTo(Task other) {
            return when != other.when ? Long.compare(when, other.when) : Long.compare(order, other.order);
        }
    }

    private final PriorityQueue<Task> tasks = new PriorityQueue<>();
    private Thread main;
    private long now = START_MILLIS;
    private long order;

    private MainQueue() {}

    public static MainQueue get() {
        return INSTANCE;
    }

    /**
     * A new test: the calling thread is the main thread and the queue is empty. The clock goes on
     * from where the last test left it, ten minutes later, as SystemClock never goes back: what the
     * app counts against it in statics (its renderer restarts) is long past.
     */
    synchronized void reset() {
        tasks.clear();
        main = Thread.currentThread();
        now = Math.max(now, START_MILLIS) + 10 * 60_000;
    }

    /** The process ended: nothing queued runs. */
    public synchronized void clear() {
        tasks.clear();
    }

    public synchronized Thread mainThread() {
        return main;
    }

    public boolean isMainThread() {
        return Thread.currentThread() == mainThread();
    }

    public synchronized long now() {
        return now;
    }

    /** @param owner the handler that posts it, whose removeCallbacks may take it back */
    public synchronized void post(Runnable work, long delayMillis, Object owner) {
        tasks.add(new Task(now + Math.max(0, delayMillis), order++, work, owner));
        notifyAll();
    }

    public synchronized void remove(Runnable work, Object owner) {
        tasks.removeIf(task -> task.work == work && task.owner == owner);
    }

    public synchronized boolean hasPending(Object owner) {
        return tasks.stream().anyMatch(task -> task.owner == owner);
    }

    /** Runs every task that is due, and those they post for now, on the main thread. */
    public void runDue() {
        while (runNextBy(now())) {
            // until none is due
        }
    }

    /** Moves the clock on, running each task as its time comes. */
    public void advance(long millis) {
        long target;
        synchronized (this) {
            target = now + millis;
        }
        while (runNextBy(target)) {
            // in order of their times
        }
        synchronized (this) {
            now = Math.max(now, target);
        }
    }

    /** Runs the queue, waiting for other threads' posts, until the condition holds; fails after ten seconds. */
    public void runUntil(BooleanSupplier condition, String what) {
        long deadline = System.currentTimeMillis() + WAIT_MILLIS;
        runDue();
        while (!condition.getAsBoolean()) {
            if (!runNextBy(now())) {
                waitForPost(deadline, what);
            }
        }
    }

    /**
     * Runs the queue until nothing more is due and no other thread of the test's is at work: what
     * the app's own threads post after their work has reached the queue too.
     */
    public void settle() {
        long deadline = System.currentTimeMillis() + WAIT_MILLIS;
        int quiet = 0;
        while (quiet < 3) {
            runDue();
            if (othersAtWork()) {
                quiet = 0;
            } else {
                quiet++;
            }
            synchronized (this) {
                try {
                    wait(2);
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                    return;
                }
            }
            if (System.currentTimeMillis() > deadline) {
                throw new AssertionError("the app's threads were still at work after ten seconds");
            }
        }
    }

    private boolean runNextBy(long limit) {
        Task next;
        synchronized (this) {
            if (Thread.currentThread() != main) {
                throw new AssertionError("only the main thread runs the main queue");
            }
            next = tasks.peek();
            if (next == null || next.when > limit) {
                return false;
            }
            tasks.poll();
            now = Math.max(now, next.when);
        }
        next.work.run();
        return true;
    }

    private synchronized void waitForPost(long deadline, String what) {
        long left = deadline - System.currentTimeMillis();
        if (left <= 0) {
            throw new AssertionError("waited ten seconds for " + what);
        }
        try {
            wait(Math.min(left, 20));
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            throw new AssertionError("interrupted while waiting for " + what);
        }
    }

    private boolean othersAtWork() {
        ThreadGroup group = mainThread().getThreadGroup();
        Thread[] threads = new Thread[group.activeCount() + 8];
        int count = group.enumerate(threads, true);
        List<Thread> busy = new ArrayList<>();
        for (int i = 0; i < count; i++) {
            Thread thread = threads[i];
            if (thread != mainThread() && thread.isAlive() && thread.getState() == Thread.State.RUNNABLE) {
                busy.add(thread);
            }
        }
        return !busy.isEmpty();
    }
}
