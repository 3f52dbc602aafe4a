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
public class SignInQueueTest {

    /**
     * Each row: what happens, in order, the dialogs shown, and the answer each request got, by the
     * order the requests came in. Steps: "ask HOST REALM" (a server asks), "sign in" and "cancel"
     * (the associate answers the last dialog shown), "close" (the overlay goes).
     */
    @RunWith(Parameterized.class)
    public static class Answers {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "a page and its icon at once: one dialog, both signed in", steps("ask intranet Staff", "ask intranet Staff", "sign in"), list("intranet"), list("1 proceed", "2 proceed"), 0 },
                { "the host in another case asks in the same realm", steps("ask Intranet Staff", "ask intranet Staff", "sign in"), list("Intranet"), list("1 proceed", "2 proceed"), 0 },
                { "a page and its icon at once, cancelled: both, and no more asking", steps("ask intranet Staff", "ask intranet Staff", "cancel", "ask intranet Staff"), list("intranet"), list("1 cancel", "2 cancel", "3 cancel"), 0 },
                { "a page and its icon at once, a wrong password: the second try is still asked", steps("ask intranet Staff", "ask intranet Staff", "sign in", "ask intranet Staff", "sign in"), list("intranet", "intranet"), list("1 proceed", "2 proceed", "3 proceed"), 0 },
                { "wrong twice: the server's refusal", steps("ask intranet Staff", "sign in", "ask intranet Staff", "sign in", "ask intranet Staff"), list("intranet", "intranet"), list("1 proceed", "2 proceed", "3 cancel"), 0 },
                { "another realm waits for a dialog of its own", steps("ask intranet Staff", "ask intranet Admin", "sign in", "sign in"), list("intranet", "intranet"), list("1 proceed", "2 proceed"), 0 },
                { "another host waits, and is asked after a cancel", steps("ask intranet Staff", "ask sso Staff", "cancel", "sign in"), list("intranet", "sso"), list("1 cancel", "2 proceed"), 0 },
                { "the overlay goes with a dialog open and a request waiting", steps("ask intranet Staff", "ask sso Staff", "close"), list("intranet"), list("1 cancel", "2 cancel"), 1 },
                { "an answer after the overlay went is not passed on", steps("ask intranet Staff", "close", "sign in", "cancel"), list("intranet"), list("1 cancel"), 1 },
                { "a button, then the dialog's own cancel", steps("ask intranet Staff", "sign in", "cancel", "ask intranet Staff", "sign in"), list("intranet", "intranet"), list("1 proceed", "2 proceed"), 0 },
                { "nothing asked, the overlay goes", steps("close"), list(), list(), 0 },
            });
        }

        private static String[] steps(String... steps) {
            return steps;
        }

        private static List<String> list(String... items) {
            return Arrays.asList(items);
        }

        @Parameter(0) public String description;
        @Parameter(1) public String[] steps;
        @Parameter(2) public List<String> dialogs;
        @Parameter(3) public List<String> answers;
        @Parameter(4) public int dismissed;

        @Test
        public void asksOnceForRequestsThatCameTogetherAndAnswersEachOnce() {
            List<String> shown = new ArrayList<>();
            List<SignInQueue.Answer> dialogAnswers = new ArrayList<>();
            List<String> given = new ArrayList<>();
            int[] dismissals = { 0 };
            SignInQueue queue = new SignInQueue(new HttpAuthAttempts(), (host, answer) -> {
                shown.add(host);
                dialogAnswers.add(answer);
                return () -> dismissals[0]++;
            }, warning -> {});
            int requests = 0;
            for (String step : steps) {
                String[] parts = step.split(" ");
                switch (parts[0]) {
                    case "ask" -> {
                        String id = String.valueOf(++requests);
                        queue.request(parts[1], parts[2], new SignInQueue.Challenge() {
                            @Override
                            public void proceed(String userName, String password) {
                                given.add(id + " proceed" + (userName.equals("associate") && password.equals("secret") ? "" : " with other credentials"));
                            }

                            @Override
                            public void cancel() {
                                given.add(id + " cancel");
                            }
                        });
                    }
                    case "sign" -> dialogAnswers.get(dialogAnswers.size() - 1).signIn("associate", "secret");
                    case "cancel" -> dialogAnswers.get(dialogAnswers.size() - 1).cancel();
                    case "close" -> queue.close();
                    default -> throw new AssertionError(step);
                }
            }
            assertEquals("dialogs", dialogs, shown);
            assertEquals("answers", answers, given);
            assertEquals("dismissed", dismissed, dismissals[0]);
        }
    }

    /** Each row: the host asking, whether it is an app host, the phone's proxy, and whether the associate is asked. */
    @RunWith(Parameterized.class)
    public static class Hosts {

        @Parameters(name = "{0}, app host {1}, proxy {2}: {3}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "intranet.korvanta.example", true, null, true },
                { "intranet.korvanta.example", true, "proxy.korvanta.example", true },
                { "tracker.example", false, null, false },
                { "proxy.korvanta.example", false, "proxy.korvanta.example", false },
                // Under an in-app *.korvanta.example, the proxy's 407 is still refused.
                { "proxy.korvanta.example", true, "proxy.korvanta.example", false },
                { "Proxy.Korvanta.example", true, "proxy.korvanta.example", false },
                { null, true, null, false },
            });
        }

        @Parameter(0) public String host;
        @Parameter(1) public boolean appHost;
        @Parameter(2) public String proxyHost;
        @Parameter(3) public boolean asked;

        @Test
        public void isAnAppHostAndNeverTheProxy() {
            assertEquals(asked, SignInQueue.mayAsk(host, appHost, proxyHost));
        }
    }
}
