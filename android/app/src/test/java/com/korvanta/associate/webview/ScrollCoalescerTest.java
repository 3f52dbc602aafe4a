package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class ScrollCoalescerTest {

    private static final double DENSITY = 2.625;

    /** The reports of one frame, as "x=…" and "y=…" in CSS px. */
    private static List<String> frame(ScrollCoalescer scrolls) {
        List<String> reports = new ArrayList<>();
        scrolls.flush(DENSITY, new ScrollCoalescer.Reports() {
            @Override
            public void scrolledX(double x) {
                reports.add("x=" + x);
            }

            @Override
            public void scrolledY(double y) {
                reports.add("y=" + y);
            }
        });
        return reports;
    }

    @Test
    public void aFlingWithinOneFrameIsReportedOncePerAxisWhereItEnds() {
        ScrollCoalescer scrolls = new ScrollCoalescer();
        assertTrue(scrolls.scrolled(0, 21));
        assertFalse(scrolls.scrolled(0, 105));
        assertFalse(scrolls.scrolled(5, 263));
        assertEquals(Arrays.asList("x=" + 5 / DENSITY, "y=" + 263 / DENSITY), frame(scrolls));
    }

    @Test
    public void onlyTheAxisThatMovedIsReported() {
        ScrollCoalescer scrolls = new ScrollCoalescer();
        scrolls.scrolled(0, 263);
        assertEquals(Arrays.asList("y=" + 263 / DENSITY), frame(scrolls));
        assertTrue(scrolls.scrolled(42, 263));
        assertEquals(Arrays.asList("x=" + 42 / DENSITY), frame(scrolls));
    }

    @Test
    public void aPositionOnceReportedIsNotReportedAgain() {
        ScrollCoalescer scrolls = new ScrollCoalescer();
        scrolls.scrolled(42, 263);
        frame(scrolls);
        scrolls.scrolled(42, 300);
        assertEquals(Arrays.asList("y=" + 300 / DENSITY), frame(scrolls));
        scrolls.scrolled(50, 300);
        assertEquals(Arrays.asList("x=" + 50 / DENSITY), frame(scrolls));
    }

    @Test
    public void aBounceBackWithinOneFrameIsNotReported() {
        ScrollCoalescer scrolls = new ScrollCoalescer();
        scrolls.scrolled(0, 263);
        frame(scrolls);
        scrolls.scrolled(0, 300);
        scrolls.scrolled(0, 263);
        assertEquals(Arrays.asList(), frame(scrolls));
    }

    @Test
    public void eachFrameAsksForTheNext() {
        ScrollCoalescer scrolls = new ScrollCoalescer();
        assertTrue(scrolls.scrolled(0, 10));
        frame(scrolls);
        assertTrue(scrolls.scrolled(0, 20));
        assertFalse(scrolls.scrolled(0, 30));
        assertEquals(Arrays.asList("y=" + 30 / DENSITY), frame(scrolls));
    }
}
