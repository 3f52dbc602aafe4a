package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class HttpAuthAttemptsTest {

    private static final String INTRANET = "intranet.korvanta.example";

    /**
     * Each row: what happens, in order, and whether each server request shows the dialog. Steps:
     * "ask HOST REALM" (the server asks), "cancel HOST REALM" (the associate cancels), "reset".
     */
    @RunWith(Parameterized.class)
    public static class Prompts {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "signed in at the first try", steps("ask intranet.korvanta.example Staff", "reset"), prompts(true) },
                { "a wrong password, then the right one", steps("ask intranet.korvanta.example Staff", "ask intranet.korvanta.example Staff", "reset", "ask intranet.korvanta.example Staff"), prompts(true, true, true) },
                { "wrong twice: the server's refusal", steps("ask intranet.korvanta.example Staff", "ask intranet.korvanta.example Staff", "ask intranet.korvanta.example Staff", "ask intranet.korvanta.example Staff"), prompts(true, true, false, false) },
                { "cancelled", steps("ask intranet.korvanta.example Staff", "cancel intranet.korvanta.example Staff", "ask intranet.korvanta.example Staff"), prompts(true, false) },
                { "cancelled, then the page asked for again", steps("ask intranet.korvanta.example Staff", "cancel intranet.korvanta.example Staff", "reset", "ask intranet.korvanta.example Staff"), prompts(true, true) },
                { "another realm counts apart", steps("ask intranet.korvanta.example Staff", "ask intranet.korvanta.example Staff", "ask intranet.korvanta.example Admin"), prompts(true, true, true) },
                { "the host in another case is the same", steps("ask intranet.korvanta.example Staff", "ask INTRANET.KORVANTA.EXAMPLE Staff", "ask Intranet.Korvanta.example Staff"), prompts(true, true, false) },
            });
        }

        private static String[] steps(String... steps) {
            return steps;
        }

        private static List<Boolean> prompts(Boolean... prompts) {
            return Arrays.asList(prompts);
        }

        @Parameter(0) public String description;
        @Parameter(1) public String[] steps;
        @Parameter(2) public List<Boolean> expected;

        @Test
        public void asksOnceAndOnceMoreAfterAFailedTry() {
            HttpAuthAttempts attempts = new HttpAuthAttempts();
            List<Boolean> shown = new ArrayList<>();
            for (String step : steps) {
                String[] parts = step.split(" ");
                String host = parts.length > 1 ? parts[1] : null;
                switch (parts[0]) {
                    case "ask" -> shown.add(attempts.mayPrompt(host, parts[2]));
                    case "cancel" -> attempts.cancelled(host, parts[2]);
                    case "reset" -> attempts.reset();
                    default -> throw new AssertionError("no such step: " + step);
                }
            }
            assertEquals(expected, shown);
        }
    }

    /** Each row: the host that asks, the page's host and port, and the port the host is judged on. */
    @RunWith(Parameterized.class)
    public static class Ports {

        @Parameters(name = "{0} on a page of {1}:{2}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { INTRANET, INTRANET, 8443, 8443 },
                { INTRANET, "Intranet.Korvanta.example", -1, -1 },
                { INTRANET, "INTRANET.korvanta.example", 9443, 9443 },
                { "login.korvanta-idp.example", INTRANET, 8443, -1 },
                { INTRANET, null, -1, -1 },
            });
        }

        @Parameter(0) public String challengeHost;
        @Parameter(1) public String pageHost;
        @Parameter(2) public int pagePort;
        @Parameter(3) public int port;

        @Test
        public void isThePagesPortOnlyOnThePagesHost() {
            assertEquals(port, HttpAuthAttempts.challengePort(challengeHost, pageHost, pagePort));
        }
    }

    /**
     * Each row: the host that asks, the page being loaded (host and port), the page on show, and
     * the port the host is judged on.
     */
    @RunWith(Parameterized.class)
    public static class PortsWhileLoading {

        private static final String SSO = "sso.korvanta.example";

        @Parameters(name = "{0} while {1}:{2} loads over {3}:{4}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { SSO, SSO, 8443, INTRANET, -1, 8443 },
                { SSO, "SSO.korvanta.example", 8443, INTRANET, -1, 8443 },
                { INTRANET, SSO, 8443, INTRANET, 9443, 9443 },
                { INTRANET, INTRANET, 8443, INTRANET, -1, 8443 },
                { "login.korvanta-idp.example", SSO, 8443, INTRANET, 9443, -1 },
                { INTRANET, null, -1, INTRANET, 9443, 9443 },
            });
        }

        @Parameter(0) public String challengeHost;
        @Parameter(1) public String loadingHost;
        @Parameter(2) public int loadingPort;
        @Parameter(3) public String pageHost;
        @Parameter(4) public int pagePort;
        @Parameter(5) public int port;

        @Test
        public void isThePortOfThePageBeingLoadedOnItsHost() {
            assertEquals(port, HttpAuthAttempts.challengePort(challengeHost, loadingHost, loadingPort, pageHost, pagePort));
        }
    }
}
