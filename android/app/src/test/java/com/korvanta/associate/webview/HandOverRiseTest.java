package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.SPLASH_SLIDE_MILLIS;
import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Each row: the time since the rise began, and how far below its place the view stands, in a page of 2400 pixels. */
@RunWith(Parameterized.class)
public class HandOverRiseTest {

    private static final int PAGE = 2400;

    @Parameters(name = "{0} ms: {1} px below")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { 0L, 2400f },
            { -16L, 2400f },
            { (long) SPLASH_SLIDE_MILLIS / 4, 1800f },
            { (long) SPLASH_SLIDE_MILLIS / 2, 1200f },
            { (long) SPLASH_SLIDE_MILLIS, 0f },
            { SPLASH_SLIDE_MILLIS + 16L, 0f },
        });
    }

    @Parameter(0) public long elapsed;
    @Parameter(1) public float below;

    @Test
    public void trailsThePageAtItsConstantSpeedFromOnePageBelow() {
        assertEquals(below, HandOverRise.below(elapsed, PAGE), 0.01f);
    }
}
