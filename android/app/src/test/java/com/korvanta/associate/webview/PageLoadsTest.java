package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.STATE_ABORT_LOAD;
import static com.korvanta.associate.webview.LinkContract.STATE_FINISH_LOAD;
import static com.korvanta.associate.webview.LinkContract.STATE_START_LOAD;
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
 * Each row: what WebView tells of the overlay's main frame, in order, what the app hears of it,
 * and the address to load again when the network comes back. Steps: "request" (a load is asked
 * for), "start", "finish", "fail", "certificate" (a rejected certificate, for the page or a part).
 */
@RunWith(Parameterized.class)
public class PageLoadsTest {

    private static final String PORTAL = "https://portal.korvanta.example/associate/index.php";
    private static final String LEAVE = "https://portal.korvanta.example/associate/leave.php";
    private static final String TRACKER = "https://metrics.example.net/pixel.gif";

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            {
                "a page that loads",
                steps("request", PORTAL, "start", PORTAL, "finish", PORTAL),
                reports(STATE_START_LOAD, PORTAL, STATE_FINISH_LOAD, PORTAL),
                null,
            },
            {
                "offline, told before its error page",
                steps("request", PORTAL, "fail", PORTAL, "start", PORTAL, "finish", PORTAL),
                reports(STATE_ABORT_LOAD, PORTAL),
                PORTAL,
            },
            {
                "offline, told after the page started",
                steps("request", PORTAL, "start", PORTAL, "fail", PORTAL, "start", PORTAL, "finish", PORTAL),
                reports(STATE_START_LOAD, PORTAL, STATE_ABORT_LOAD, PORTAL),
                PORTAL,
            },
            {
                "tried again while still offline",
                steps("request", PORTAL, "fail", PORTAL, "start", PORTAL, "finish", PORTAL,
                      "request", PORTAL, "fail", PORTAL, "start", PORTAL, "finish", PORTAL),
                reports(STATE_ABORT_LOAD, PORTAL, STATE_ABORT_LOAD, PORTAL),
                PORTAL,
            },
            {
                "tried again once online",
                steps("request", PORTAL, "fail", PORTAL, "start", PORTAL, "finish", PORTAL,
                      "request", PORTAL, "start", PORTAL, "finish", PORTAL),
                reports(STATE_ABORT_LOAD, PORTAL, STATE_START_LOAD, PORTAL, STATE_FINISH_LOAD, PORTAL),
                null,
            },
            {
                "the page's certificate rejected, and then its load failed",
                steps("request", PORTAL, "certificate", PORTAL, "fail", PORTAL, "start", PORTAL, "finish", PORTAL),
                reports(STATE_ABORT_LOAD, PORTAL),
                PORTAL,
            },
            {
                "the page's certificate rejected, with no more said",
                steps("request", PORTAL, "certificate", PORTAL, "finish", PORTAL),
                reports(STATE_ABORT_LOAD, PORTAL),
                PORTAL,
            },
            {
                "the page's certificate rejected, reported in WebView's form of the address asked for",
                steps("request", "https://portal.korvanta.example:443", "certificate", "https://portal.korvanta.example/"),
                reports(STATE_ABORT_LOAD, "https://portal.korvanta.example/"),
                "https://portal.korvanta.example/",
            },
            {
                "a part's certificate rejected",
                steps("request", PORTAL, "start", PORTAL, "certificate", TRACKER, "finish", PORTAL),
                reports(STATE_START_LOAD, PORTAL, STATE_FINISH_LOAD, PORTAL),
                null,
            },
            {
                "a link tapped on the error page",
                steps("request", PORTAL, "fail", PORTAL, "start", PORTAL, "finish", PORTAL,
                      "request", LEAVE, "start", LEAVE, "finish", LEAVE),
                reports(STATE_ABORT_LOAD, PORTAL, STATE_START_LOAD, LEAVE, STATE_FINISH_LOAD, LEAVE),
                null,
            },
            {
                "back from an error page to the page before",
                steps("request", PORTAL, "start", PORTAL, "finish", PORTAL,
                      "request", LEAVE, "fail", LEAVE, "start", LEAVE, "finish", LEAVE,
                      "start", PORTAL, "finish", PORTAL),
                reports(STATE_START_LOAD, PORTAL, STATE_FINISH_LOAD, PORTAL, STATE_ABORT_LOAD, LEAVE, STATE_START_LOAD, PORTAL, STATE_FINISH_LOAD, PORTAL),
                null,
            },
        });
    }

    private static String[] steps(String... steps) {
        return steps;
    }

    private static List<String> reports(String... reports) {
        List<String> pairs = new ArrayList<>();
        for (int i = 0; i < reports.length; i += 2) {
            pairs.add(reports[i] + " " + reports[i + 1]);
        }
        return pairs;
    }

    @Parameter(0) public String description;
    @Parameter(1) public String[] steps;
    @Parameter(2) public List<String> expected;
    @Parameter(3) public String toLoadAgain;

    @Test
    public void reportsEachLoadOnceAndKeepsTheFailure() {
        PageLoads loads = new PageLoads();
        List<String> heard = new ArrayList<>();
        for (int i = 0; i < steps.length; i += 2) {
            String url = steps[i + 1];
            switch (steps[i]) {
                case "request":
                    loads.requested(url);
                    break;
                case "start":
                    report(heard, loads.started(url), STATE_START_LOAD, url);
                    break;
                case "finish":
                    report(heard, loads.finished(), STATE_FINISH_LOAD, url);
                    break;
                case "fail":
                    report(heard, loads.failed(url), STATE_ABORT_LOAD, url);
                    break;
                case "certificate":
                    report(heard, loads.certificateRejected(url), STATE_ABORT_LOAD, url);
                    break;
                default:
                    throw new AssertionError("no such step: " + steps[i]);
            }
        }
        assertEquals(expected, heard);
        assertEquals(toLoadAgain, loads.failedUrl());
    }

    private static void report(List<String> heard, boolean reported, String state, String url) {
        if (reported) {
            heard.add(state + " " + url);
        }
    }
}
