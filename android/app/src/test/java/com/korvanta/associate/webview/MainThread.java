package com.korvanta.associate.webview;

import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;

/**
 * A thread of its own, named as the thread an answer must come on, for tables that assert where
 * an answer was given. {@link #drained()} waits until everything handed to it has run.
 */
final class MainThread {

    static final String NAME = "main thread";

    private final ExecutorService executor;

    MainThread(String name) {
        executor = Executors.newSingleThreadExecutor(task -> new Thread(task, name));
    }

    MainThread() {
        this(NAME);
    }

    ExecutorService executor() {
        return executor;
    }

    void drained() throws InterruptedException {
        executor.shutdown();
        if (!executor.awaitTermination(10, TimeUnit.SECONDS)) {
            throw new AssertionError("a task handed to the " + Thread.currentThread().getName() + " never ended");
        }
    }

    static String current() {
        return Thread.currentThread().getName();
    }
}
