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

/** Each row: when the renderer died (ms), and which of those deaths got a restart, at 3 a minute. */
@RunWith(Parameterized.class)
public class RendererRestartsTest {

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "a page that kills the renderer as it loads", new long[] { 0, 800, 1600, 2400, 3200 }, "yes yes yes no no" },
            { "a crash now and then", new long[] { 0, 61_000, 122_000, 183_000, 244_000 }, "yes yes yes yes yes" },
            { "a slot frees a minute after its restart", new long[] { 0, 1_000, 2_000, 59_999, 60_000, 60_500, 61_000 }, "yes yes yes no yes no yes" },
            { "refusals do not hold the limit up", new long[] { 0, 1_000, 2_000, 30_000, 45_000, 60_000 }, "yes yes yes no no yes" },
        });
    }

    @Parameter(0) public String description;
    @Parameter(1) public long[] deaths;
    @Parameter(2) public String restarted;

    @Test
    public void restartsAtMostThreeTimesInAnyMinute() {
        long[] now = { 0 };
        RendererRestarts restarts = RendererRestarts.threePerMinute(() -> now[0]);
        List<String> answers = new ArrayList<>();
        for (long death : deaths) {
            now[0] = death;
            answers.add(restarts.tryRestart() ? "yes" : "no");
        }
        assertEquals(restarted, String.join(" ", answers));
    }
}
