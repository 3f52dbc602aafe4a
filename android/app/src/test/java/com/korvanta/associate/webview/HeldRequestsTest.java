package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: what happens, in order ("ask N" the page's request N, "withdraw N" the page takes it
 * back, "show" the view is shown, "go" it goes), and what each request got: asked, or its answer
 * of nothing, in that order.
 */
@RunWith(Parameterized.class)
public class HeldRequestsTest {

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "ask 1 ask 2 show", List.of("asked 1", "asked 2") },
            { "ask 1 show ask 2", List.of("asked 1", "asked 2") },
            { "show ask 1", List.of("asked 1") },
            { "ask 1 ask 2 go", List.of("nothing 1", "nothing 2") },
            { "ask 1 withdraw 1 show", List.of() },
            { "ask 1 ask 2 withdraw 1 go", List.of("nothing 2") },
            { "ask 1 show go", List.of("asked 1") },
            { "ask 1 go show", List.of("nothing 1") },
            { "ask 1 go go", List.of("nothing 1") },
            { "go", List.of() },
        });
    }

    @Parameter(0) public String steps;
    @Parameter(1) public List<String> got;

    @Test
    public void asksNothingBeforeTheViewIsShownAndAnswersEachRequestOnce() {
        HeldRequests held = new HeldRequests();
        List<String> answers = new ArrayList<>();
        List<Object> requests = new ArrayList<>();
        String[] words = steps.split(" ");
        for (int i = 0; i < words.length; i++) {
            switch (words[i]) {
                case "ask" -> {
                    String number = words[++i];
                    Object request = new Object();
                    requests.add(request);
                    held.ask(request, () -> answers.add("asked " + number), () -> answers.add("nothing " + number));
                }
                case "withdraw" -> held.withdrawn(requests.get(Integer.parseInt(words[++i]) - 1));
                case "show" -> held.show();
                case "go" -> held.answerNothing();
                default -> throw new AssertionError("no step " + words[i]);
            }
        }
        assertEquals(got, answers);
    }
}
