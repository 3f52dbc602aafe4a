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
public class ScriptDialogsTest {

    /**
     * Each row: what happens, in order, and the answer each script got, by the order the scripts
     * asked, with how many dialogs the overlay's going dismissed. Steps: "alert", "confirm",
     * "prompt TEXT" (a script asks), "ok", "ok TEXT" and "cancel" (the associate answers the dialog
     * of that number), "close" (the overlay goes).
     */
    @RunWith(Parameterized.class)
    public static class Answers {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "an alert's OK", steps("alert", "ok 1"), list("1 confirm"), 0 },
                { "a confirm's Cancel", steps("confirm", "cancel 1"), list("1 cancel"), 0 },
                { "a prompt's OK, with what the field holds", steps("prompt 3", "ok 1 3 shifts"), list("1 confirm 3 shifts"), 0 },
                { "a prompt's OK, its field emptied", steps("prompt 3", "ok 1 "), list("1 confirm "), 0 },
                { "a button, then the dialog's own cancel", steps("confirm", "ok 1", "cancel 1", "close"), list("1 confirm"), 0 },
                { "the overlay goes with a dialog on show", steps("confirm", "close"), list("1 cancel"), 1 },
                { "an answer after the overlay went is not passed on", steps("prompt x", "close", "ok 1 x", "cancel 1"), list("1 cancel"), 1 },
                { "two dialogs on show, the second answered, then the overlay goes", steps("alert", "confirm", "ok 2", "close"), list("2 confirm", "1 cancel"), 1 },
                { "the overlay goes twice", steps("alert", "close", "close"), list("1 cancel"), 1 },
                { "nothing asked, the overlay goes", steps("close"), list(), 0 },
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
        @Parameter(2) public List<String> answers;
        @Parameter(3) public int dismissed;

        @Test
        public void answersEachScriptOnce() {
            List<ScriptDialogs.Answer> dialogs = new ArrayList<>();
            List<String> given = new ArrayList<>();
            int[] dismissals = { 0 };
            ScriptDialogs scripts = new ScriptDialogs((kind, url, message, defaultValue, answer) -> {
                dialogs.add(answer);
                return () -> dismissals[0]++;
            });
            int asked = 0;
            for (String step : steps) {
                String[] parts = step.split(" ", 3);
                switch (parts[0]) {
                    case "alert", "confirm", "prompt" -> {
                        String id = String.valueOf(++asked);
                        ScriptDialogs.Kind kind = ScriptDialogs.Kind.valueOf(parts[0].toUpperCase(java.util.Locale.ROOT));
                        scripts.ask(kind, "https://portal.korvanta.example/", "Net pay?", parts.length > 1 ? parts[1] : null, new ScriptDialogs.Result() {
                            @Override
                            public void confirm(String text) {
                                given.add(id + " confirm" + (text == null ? "" : " " + text));
                            }

                            @Override
                            public void cancel() {
                                given.add(id + " cancel");
                            }
                        });
                    }
                    case "ok" -> dialogs.get(Integer.parseInt(parts[1]) - 1).ok(parts.length > 2 ? parts[2] : null);
                    case "cancel" -> dialogs.get(Integer.parseInt(parts[1]) - 1).cancel();
                    case "close" -> scripts.close();
                    default -> throw new AssertionError("no step " + step);
                }
            }
            assertEquals("answers", answers, given);
            assertEquals("dialogs dismissed unanswered", dismissed, dismissals[0]);
        }
    }

    /** Each row: the address of the page whose script asks, and the dialog's title, as WebView's own. */
    @RunWith(Parameterized.class)
    public static class Titles {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "https://portal.korvanta.example/pay/2026-05?view=full#net", "The page at \"https://portal.korvanta.example\" says:" },
                { "https://portal.korvanta.example:8443/pay", "The page at \"https://portal.korvanta.example:8443\" says:" },
                { "https://portal.korvanta.example:443/pay", "The page at \"https://portal.korvanta.example\" says:" },
                { "http://intranet.korvanta.example/", "The page at \"http://intranet.korvanta.example\" says:" },
                { "HTTPS://Portal.Korvanta.Example/", "The page at \"https://Portal.Korvanta.Example\" says:" },
                { "https://[2001:db8::1]/", "The page at \"https://[2001:db8::1]\" says:" },
                // Cut at its start, 40 characters in all: the name it ends in stays in sight.
                { "https://portal.korvanta.example.aaaaaaaaaaaaaaaaaaaa.attacker.net/login",
                    "The page at \"https://…aaaaaaaaaaaaaaaaaa.attacker.net\" says:" },
                { "https://abcdefghij.abcdefghij.abcdefgh.x/", "The page at \"https://abcdefghij.abcdefghij.abcdefgh.x\" says:" },
                { "https://abcdefghij.abcdefghij.abcdefgh.xy/", "The page at \"https://…cdefghij.abcdefghij.abcdefgh.xy\" says:" },
                { "data:text/html,<script>alert(1)</script>", "JavaScript" },
                { "about:srcdoc", "JavaScript" },
                { "about:blank#https://portal.korvanta.example", "JavaScript" },
                { "blob:https://portal.korvanta.example/6f1c", "JavaScript" },
                { "https:///no-host", "JavaScript" },
                { null, "JavaScript" },
            });
        }

        @Parameter(0) public String url;
        @Parameter(1) public String title;

        @Test
        public void namesThePageByItsOriginAndNothingThePageWrites() {
            assertEquals(title, ScriptDialogs.title(url, page -> "The page at \"" + page + "\" says:", "JavaScript"));
        }
    }
}
