package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.function.Consumer;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: whether the portal's page asks, the resources it asks for, what happens next in order
 * ("granted" or "refused" in Android's prompt, "withdrawn" by the page, "gone" when the overlay
 * goes, on the main thread), and what is seen: the prompts, how many of them were withdrawn, and
 * the answers, which must come once at most, on the main thread, and by the time the overlay has
 * gone, while its view can still take them. The prompt hands its result on even when withdrawn.
 */
@RunWith(Parameterized.class)
public class MediaRequestsTest {

    private static final String VIDEO = MediaRequests.VIDEO_CAPTURE;
    private static final String AUDIO = MediaRequests.AUDIO_CAPTURE;
    private static final String MIDI = "android.webkit.resource.MIDI_SYSEX";

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "another page's camera", false, List.of(VIDEO), List.of(), List.of(), 0, List.of("deny") },
            { "the portal's camera, granted", true, List.of(VIDEO), List.of("granted"), List.of("CAMERA"), 0, List.of("grant VIDEO_CAPTURE") },
            { "camera and microphone, refused", true, List.of(VIDEO, AUDIO), List.of("refused"), List.of("CAMERA RECORD_AUDIO"), 0, List.of("deny") },
            { "the camera and a resource of another kind", true, List.of(VIDEO, MIDI), List.of(), List.of(), 0, List.of("deny") },
            { "withdrawn by the page while Android asks", true, List.of(VIDEO), List.of("withdrawn", "granted"), List.of("CAMERA"), 1, List.of() },
            { "withdrawn after the answer", true, List.of(AUDIO), List.of("refused", "withdrawn"), List.of("RECORD_AUDIO"), 0, List.of("deny") },
            { "the overlay goes while Android asks", true, List.of(VIDEO), List.of("gone", "granted"), List.of("CAMERA"), 1, List.of("deny") },
            { "the overlay goes after the answer", true, List.of(VIDEO, AUDIO), List.of("granted", "gone"), List.of("CAMERA RECORD_AUDIO"), 0, List.of("grant VIDEO_CAPTURE AUDIO_CAPTURE") },
            { "another page's camera, the overlay goes", false, List.of(VIDEO), List.of("gone"), List.of(), 0, List.of("deny") },
        });
    }

    @Parameter(0) public String description;
    @Parameter(1) public boolean portalPage;
    @Parameter(2) public List<String> resources;
    @Parameter(3) public List<String> steps;
    @Parameter(4) public List<String> prompts;
    @Parameter(5) public int withdrawnPrompts;
    @Parameter(6) public List<String> answers;

    @Test
    public void answersEachRequestAtMostOnceOnTheMainThread() throws Exception {
        MainThread main = new MainThread();
        Object request = new Object();
        List<String> given = Collections.synchronizedList(new ArrayList<>());
        List<String> shown = new ArrayList<>();
        List<Consumer<Boolean>> results = new ArrayList<>();
        int[] withdrawals = { 0 };
        List<String> whenGone = new ArrayList<>();
        MediaRequests<Object> media = new MediaRequests<>(new MediaRequests.Answers<Object>() {
            @Override
            public void grant(Object asked, String[] granted) {
                given.add(words("grant", granted) + onMain());
            }

            @Override
            public void deny(Object asked) {
                given.add(words("deny", new String[0]) + onMain());
            }
        }, (permissions, granted) -> {
            shown.add(String.join(" ", Arrays.stream(permissions).map(p -> p.substring(p.lastIndexOf('.') + 1)).toList()));
            results.add(granted);
            return () -> withdrawals[0]++;
        }, main.executor());

        media.request(request, resources.toArray(new String[0]), portalPage);
        for (String step : steps) {
            switch (step) {
                case "granted", "refused" -> results.get(results.size() - 1).accept(step.equals("granted"));
                case "withdrawn" -> media.withdrawn(request);
                case "gone" -> main.executor().submit(() -> {
                    media.release();
                    whenGone.addAll(given);
                }).get();
                default -> throw new IllegalArgumentException(step);
            }
        }
        main.drained();
        assertEquals("prompts", prompts, shown);
        assertEquals("prompts withdrawn", withdrawnPrompts, withdrawals[0]);
        assertEquals("answers", answers.stream().map(answer -> answer + " on " + MainThread.NAME).toList(), given);
        if (steps.contains("gone")) {
            assertEquals("answers by the time the overlay has gone", given, whenGone);
        }
    }

    private static String words(String answer, String[] granted) {
        StringBuilder text = new StringBuilder(answer);
        for (String resource : granted) {
            text.append(' ').append(resource.substring(resource.lastIndexOf('.') + 1));
        }
        return text.toString();
    }

    private static String onMain() {
        return " on " + MainThread.current();
    }
}
