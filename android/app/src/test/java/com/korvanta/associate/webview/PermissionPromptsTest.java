package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Queue;
import java.util.Set;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: the permissions granted at the start, what happens in order, and what Android and the
 * requests see: each prompt shown, each answer (which must come once, on the main thread) and
 * whether the local-network prompt is open where the row looks. "ask NAME P,Q" is a request for
 * permissions P and Q; "result granted|refused|dismissed" is the prompt's result on screen;
 * "withdraw NAME" withdraws a request, which then gets no answer from there on. The
 * next prompt opens as the one before closes; the answers run on the main thread's next turn.
 */
@RunWith(Parameterized.class)
public class PermissionPromptsTest {

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "granted before", Set.of("camera"), "ask page camera", List.of("page=true") },
            { "granted in the prompt", Set.of(), "ask page camera; result granted", List.of("prompt camera", "page=true") },
            { "refused in the prompt", Set.of(), "ask page camera; result refused", List.of("prompt camera", "page=false") },
            { "prompt dismissed", Set.of(), "ask page camera; result dismissed", List.of("prompt camera", "page=false") },
            { "camera while the local network is asked, both granted", Set.of(),
                "ask portal local; check local; ask page camera; result granted; check local; result granted",
                List.of("prompt local", "asking local", "prompt camera", "portal=true", "not asking local", "page=true") },
            { "camera and microphone while the local network is asked, that refused", Set.of(),
                "ask portal local; ask page camera,mic; result refused; result granted",
                List.of("prompt local", "prompt camera,mic", "portal=false", "page=true") },
            { "a waiting request granted by the prompt before it", Set.of(),
                "ask picker camera; ask page camera; result granted",
                List.of("prompt camera", "picker=true", "page=true") },
            { "a request granted before, while a prompt is open", Set.of("camera"),
                "ask portal local; ask page camera; result refused",
                List.of("prompt local", "page=true", "portal=false") },
            { "three in a row", Set.of(),
                "ask portal local; ask page camera; ask call mic; result refused; result refused; result granted",
                List.of("prompt local", "prompt camera", "portal=false", "prompt mic", "page=false", "call=true") },
            { "a result with no prompt on screen", Set.of(), "result granted; check local", List.of("not asking local") },
            { "asked again after a refusal", Set.of(),
                "ask page camera; result refused; ask page2 camera; result granted",
                List.of("prompt camera", "page=false", "prompt camera", "page2=true") },
            { "a waiting request withdrawn: no prompt of its own", Set.of(),
                "ask portal local; ask page camera; withdraw page; result granted",
                List.of("prompt local", "portal=true") },
            { "withdrawn while its prompt is on screen: its result is not passed on, the next is asked", Set.of(),
                "ask page camera; ask call mic; withdraw page; result granted; result granted",
                List.of("prompt camera", "prompt mic", "call=true") },
            { "withdrawn after its answer", Set.of(),
                "ask page camera; result refused; withdraw page",
                List.of("prompt camera", "page=false") },
        });
    }

    @Parameter(0) public String description;
    @Parameter(1) public Set<String> grantedAtStart;
    @Parameter(2) public String steps;
    @Parameter(3) public List<String> seen;

    @Test
    public void answersEachRequestOnceOnTheMainThreadAfterThePromptBeforeIt() {
        Set<String> granted = new HashSet<>(grantedAtStart);
        List<String> events = new ArrayList<>();
        Queue<Runnable> mainThread = new ArrayDeque<>();
        boolean[] onMainThread = { false };
        String[][] onScreen = { null };
        PermissionPrompts prompts = new PermissionPrompts(new PermissionPrompts.Android() {
            @Override
            public boolean isGranted(String permission) {
                return granted.contains(permission);
            }

            @Override
            public void prompt(String[] permissions) {
                onScreen[0] = permissions;
                events.add("prompt " + String.join(",", permissions));
            }
        }, mainThread::add);

        Map<String, Integer> answers = new HashMap<>();
        Map<String, Runnable> withdrawals = new HashMap<>();
        for (String step : steps.split("; ")) {
            String[] words = step.split(" ");
            switch (words[0]) {
                case "ask" -> {
                    String name = words[1];
                    answers.put(name, 0);
                    withdrawals.put(name, prompts.request(words[2].split(","), answer -> {
                        answers.merge(name, 1, Integer::sum);
                        events.add(name + "=" + answer + (onMainThread[0] ? "" : " off the main thread"));
                    }));
                }
                case "result" -> {
                    Map<String, Boolean> results = new HashMap<>();
                    for (String permission : onScreen[0] == null || words[1].equals("dismissed") ? new String[0] : onScreen[0]) {
                        results.put(permission, words[1].equals("granted"));
                        if (words[1].equals("granted")) {
                            granted.add(permission);
                        }
                    }
                    onScreen[0] = null;
                    prompts.onResult(results);
                }
                case "withdraw" -> withdrawals.get(words[1]).run();
                case "check" -> events.add((prompts.isAsking(words[1]) ? "asking " : "not asking ") + words[1]);
                default -> throw new IllegalArgumentException(step);
            }
            onMainThread[0] = true;
            while (!mainThread.isEmpty()) {
                mainThread.remove().run();
            }
            onMainThread[0] = false;
        }
        assertEquals(seen, events);
        // A request withdrawn gets the answer the events show, if any; every other one gets exactly one.
        answers.forEach((name, count) -> assertEquals("answers to " + name, steps.contains("withdraw " + name) ? Math.min(count, 1) : 1, (int) count));
    }
}
