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

/** Each row: whether the page has history to go back to, and what a press of the key does, in order. */
@RunWith(Parameterized.class)
public class BackKeyTest {

    @Parameters(name = "history: {0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { true, Arrays.asList("back in the page") },
            { false, Arrays.asList("back in the page", "the app told") },
        });
    }

    @Parameter(0) public boolean hasHistory;
    @Parameter(1) public List<String> expected;

    @Test
    public void triesThePageHistoryBeforeTellingTheApp() {
        List<String> done = new ArrayList<>();
        BackKey.pressed(() -> {
            done.add("back in the page");
            return hasHistory;
        }, () -> done.add("the app told"));
        assertEquals(expected, done);
    }
}
