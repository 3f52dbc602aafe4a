package com.korvanta.associate.webview;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Executor;
import java.util.function.Consumer;

/**
 * A page's requests for the camera and the microphone: only the portal's own pages may have them,
 * and only once Android has granted them; a request for anything else is denied. Each request gets
 * exactly one answer, on the main thread, as WebView takes no second one: none once the page has
 * withdrawn it, and a denial when the overlay goes, whose prompt still waiting is withdrawn too, so
 * that no prompt shows for a page that has gone.
 *
 * @param <R> WebView's request
 */
final class MediaRequests<R> {

    /** WebView's names of the resources a page asks for. */
    static final String VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";
    static final String AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
    static final String CAMERA = "android.permission.CAMERA";
    static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO";

    /** The answers WebView takes. */
    interface Answers<R> {
        void grant(R request, String[] resources);

        void deny(R request);
    }

    /** Android's permission prompts, one at a time ({@link PermissionPrompts}). */
    interface Prompts {
        /** @return what withdraws the request, which then gets no answer */
        Runnable request(String[] permissions, Consumer<Boolean> granted);
    }

    private final Answers<R> answers;
    private final Prompts prompts;
    private final Executor mainThread;
    /** The requests waiting for Android's answer, and how to withdraw each one's prompt. */
    private final Map<R, Runnable> awaiting = new LinkedHashMap<>();

    MediaRequests(Answers<R> answers, Prompts prompts, Executor mainThread) {
        this.answers = answers;
        this.prompts = prompts;
        this.mainThread = mainThread;
    }

    /** @param portalPage whether the page asking is one of the portal's own */
    void request(R request, String[] resources, boolean portalPage) {
        String[] permissions = portalPage ? permissionsFor(resources) : null;
        if (permissions == null) {
            mainThread.execute(() -> answers.deny(request));
            return;
        }
        // Held before asking, as a prompt that needs no one answers at once.
        awaiting.put(request, () -> {});
        Runnable withdraw = prompts.request(permissions, granted -> {
            if (awaiting.remove(request) != null) {
                mainThread.execute(() -> {
                    if (granted) {
                        answers.grant(request, resources);
                    } else {
                        answers.deny(request);
                    }
                });
            }
        });
        awaiting.replace(request, withdraw);
    }

    /** The page withdrew the request: it is not answered. */
    void withdrawn(R request) {
        Runnable withdraw = awaiting.remove(request);
        if (withdraw != null) {
            withdraw.run();
        }
    }

    /**
     * The overlay goes, on the main thread: every request still waiting is denied at once, while
     * its view is still there to take the answer, and its prompt withdrawn.
     */
    void release() {
        List<Map.Entry<R, Runnable>> unanswered = new ArrayList<>(awaiting.entrySet());
        awaiting.clear();
        for (Map.Entry<R, Runnable> entry : unanswered) {
            entry.getValue().run();
            answers.deny(entry.getKey());
        }
    }

    /** The permissions the resources need; null when one of them is neither camera nor microphone. */
    private static String[] permissionsFor(String[] resources) {
        String[] permissions = new String[resources.length];
        for (int i = 0; i < resources.length; i++) {
            switch (resources[i]) {
                case VIDEO_CAPTURE -> permissions[i] = CAMERA;
                case AUDIO_CAPTURE -> permissions[i] = RECORD_AUDIO;
                default -> {
                    return null;
                }
            }
        }
        return permissions;
    }
}
