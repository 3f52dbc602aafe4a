package com.korvanta.associate.webview;

import java.util.ArrayDeque;
import java.util.Arrays;
import java.util.Map;
import java.util.Queue;
import java.util.concurrent.Executor;

/**
 * Android's runtime-permission prompts, one at a time: a request made while a prompt is on screen
 * (the page asking for the camera while the local-network question is open) waits for it, and is
 * then answered from what the associate has granted, asked in a prompt of its own if need be.
 * Every request gets exactly one answer, on the main thread, unless it is withdrawn first (its page
 * has gone): then it gets none, and a prompt not yet shown for it never is.
 */
final class PermissionPrompts {

    /** What Android is asked. */
    interface Android {
        boolean isGranted(String permission);

        /** Shows the prompt; its result comes back through {@link #onResult}. */
        void prompt(String[] permissions);
    }

    interface Answer {
        void answer(boolean granted);
    }

    private static final class Request {
        final String[] permissions;
        final Answer answer;
        boolean withdrawn;

        Request(String[] permissions, Answer answer) {
            this.permissions = permissions;
            this.answer = answer;
        }
    }

    private final Android android;
    private final Executor mainThread;
    private final Queue<Request> waiting = new ArrayDeque<>();
    /** The request whose prompt is on screen; null when none is. */
    private Request prompted;

    PermissionPrompts(Android android, Executor mainThread) {
        this.android = android;
        this.mainThread = mainThread;
    }

    /**
     * Answers whether every one of the permissions is granted, asking the associate for those that are not yet.
     *
     * @return what withdraws the request
     */
    Runnable request(String[] permissions, Answer answer) {
        Request request = new Request(permissions, answer);
        if (allGranted(request)) {
            answer(request, true);
        } else if (prompted != null) {
            waiting.add(request);
        } else {
            prompt(request);
        }
        return () -> {
            request.withdrawn = true;
            waiting.remove(request);
        };
    }

    /** The prompt's result, as Android hands it back: each permission asked, and whether it is granted. */
    void onResult(Map<String, Boolean> results) {
        Request answered = prompted;
        if (answered == null) {
            return;
        }
        prompted = null;
        // A prompt dismissed without an answer comes back empty.
        answer(answered, !results.isEmpty() && !results.containsValue(false));
        while (prompted == null && !waiting.isEmpty()) {
            Request next = waiting.remove();
            if (allGranted(next)) {
                answer(next, true);
            } else {
                prompt(next);
            }
        }
    }

    /** Whether a prompt that asks for this permission is on screen. */
    boolean isAsking(String permission) {
        return prompted != null && Arrays.asList(prompted.permissions).contains(permission);
    }

    private void prompt(Request request) {
        prompted = request;
        android.prompt(request.permissions);
    }

    private boolean allGranted(Request request) {
        for (String permission : request.permissions) {
            if (!android.isGranted(permission)) {
                return false;
            }
        }
        return true;
    }

    private void answer(Request request, boolean granted) {
        mainThread.execute(() -> {
            if (!request.withdrawn) {
                request.answer.answer(granted);
            }
        });
    }
}
