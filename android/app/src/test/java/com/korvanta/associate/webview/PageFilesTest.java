package com.korvanta.associate.webview;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class PageFilesTest {

    /** Each row: the portal and the in-app hosts, and the origins that may reach the channel. */
    @RunWith(Parameterized.class)
    public static class Origins {

        @Parameters(name = "{0}:{1} with {4}")
        public static List<Object[]> cases() {
            return RowNames.withList(2, Arrays.asList(new Object[][] {
                { "portal.korvanta.example", -1, new String[0], List.of("https://portal.korvanta.example") },
                { "portal.korvanta.example", 443, new String[0], List.of("https://portal.korvanta.example") },
                { "portal.korvanta.example", 8443, new String[0], List.of("https://portal.korvanta.example:8443") },
                {
                    "portal.korvanta.example", -1,
                    new String[] { "login.korvanta-idp.example", " SSO.Korvanta.example:8443 ", "*.korvanta-idp.example" },
                    List.of("https://portal.korvanta.example", "https://login.korvanta-idp.example", "https://sso.korvanta.example:8443", "https://*.korvanta-idp.example"),
                },
                { "portal.korvanta.example", -1, new String[] { "portal.korvanta.example" }, List.of("https://portal.korvanta.example") },
            }));
        }

        @Parameter(0) public String portalHost;
        @Parameter(1) public int portalPort;
        @Parameter(2) public String[] inAppHosts;
        @Parameter(3) public List<String> rules;
        @Parameter(4) public String rowName;

        @Test
        public void areThePortalsAndTheInAppHostsOverHttpsOnly() {
            assertEquals(rules, new ArrayList<>(PageFiles.originRules(portalHost, portalPort, inAppHosts)));
        }
    }

    /** Each row: a message of the channel, and the file saved from it or why there is none. */
    @RunWith(Parameterized.class)
    public static class Messages {

        private static final String PDF = "data:application/pdf;base64," + Base64.getEncoder().encodeToString("%PDF-1.4".getBytes(StandardCharsets.UTF_8));

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "a payslip", message("Payslip 2026-11.pdf", PDF, null), "Payslip 2026-11.pdf", "%PDF-1.4", false },
                { "a name without its extension", message("Payslip", PDF, null), "Payslip.pdf", "%PDF-1.4", false },
                { "a name with a path", message("../../shared_prefs/Payslip.pdf", PDF, null), "Payslip.pdf", "%PDF-1.4", false },
                { "no name", message(null, PDF, null), "download.pdf", "%PDF-1.4", false },
                { "a size above the cap", message("Report.pdf", null, PageFiles.MAX_BYTES + 1), "Report.pdf", null, true },
                { "a size at the cap, with no file", message("Report.pdf", null, PageFiles.MAX_BYTES), "Report.pdf", null, false },
                {
                    "a file above the cap",
                    message("Report.pdf", "data:application/pdf;base64," + "A".repeat((int) (PageFiles.MAX_BYTES / 3 * 4 + 8)), null),
                    "Report.pdf", null, true,
                },
                { "a file the page could not read", message("Report.pdf", null, null), "Report.pdf", null, false },
                { "an address that is no data: address", message("Report.pdf", "https://portal.korvanta.example/r.pdf", null), "Report.pdf", null, false },
            });
        }

        /** Stands for the token the app issued with the download; each row issues its own. */
        static final String ISSUED = "issued";

        private static String message(String name, String data, Long size) {
            return message(name, data, size, ISSUED);
        }

        static String message(String name, String data, Long size, String token) {
            JSONObject message = new JSONObject();
            try {
                message.putOpt("token", token);
                message.putOpt("name", name);
                message.putOpt("data", data);
                message.putOpt("size", size);
            } catch (JSONException e) {
                throw new AssertionError(e);
            }
            return message.toString();
        }

        @Parameter(0) public String description;
        @Parameter(1) public String message;
        @Parameter(2) public String name;
        @Parameter(3) public String text;
        @Parameter(4) public boolean tooLarge;

        @Test
        public void savesOnlyAWholeFileWithinTheCap() {
            PageFileTokens tokens = new PageFileTokens();
            PageFiles.Handed handed = PageFiles.read(message == null ? null : message.replace(ISSUED, tokens.issue()), tokens);
            assertEquals(name, handed.name);
            assertEquals(tooLarge, handed.tooLarge);
            if (text == null) {
                assertNull(handed.file);
            } else {
                assertArrayEquals(text.getBytes(StandardCharsets.UTF_8), handed.file.bytes);
            }
        }
    }

    /**
     * Each row: the tokens a message carries, one after the other, for two downloads the page
     * started, and which of them bring a file in: a file the page did not offer brings nothing.
     */
    @RunWith(Parameterized.class)
    public static class Tokens {

        private static final String FIRST = "first";
        private static final String SECOND = "second";
        private static final String FIRST_IN_CAPITALS = "FIRST";

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "no token", Arrays.asList((String) null), List.of(false) },
                { "an empty token", List.of(""), List.of(false) },
                { "a wrong token", List.of("0123456789abcdef0123456789abcdef"), List.of(false) },
                { "a token changed in case", List.of(FIRST_IN_CAPITALS), List.of(false) },
                { "the right token, once", List.of(FIRST), List.of(true) },
                { "the right token, replayed", List.of(FIRST, FIRST), List.of(true, false) },
                { "a wrong token, then the right one", List.of("guess", FIRST), List.of(false, true) },
                { "two downloads, each once, in either order, then a replay", List.of(SECOND, FIRST, SECOND, FIRST), List.of(true, true, false, false) },
                { "a message that is no JSON", List.of("no JSON"), List.of(false) },
                { "nothing", Arrays.asList("nothing"), List.of(false) },
            });
        }

        @Parameter(0) public String description;
        @Parameter(1) public List<String> presented;
        @Parameter(2) public List<Boolean> accepted;

        @Test
        public void bringsAFileInOnlyOnceForEachDownloadThePageStarted() {
            PageFileTokens tokens = new PageFileTokens();
            String first = tokens.issue();
            String second = tokens.issue();
            List<Boolean> results = new ArrayList<>();
            for (String token : presented) {
                String message = switch (token == null ? "" : token) {
                    case "no JSON" -> "Payslip.pdf " + first;
                    case "nothing" -> null;
                    case FIRST -> message(first);
                    case SECOND -> message(second);
                    case FIRST_IN_CAPITALS -> message(first.toUpperCase(Locale.ROOT));
                    default -> message(token);
                };
                results.add(PageFiles.read(message, tokens) != null);
            }
            assertEquals(accepted, results);
        }

        private static String message(String token) {
            return Messages.message("Payslip.pdf", "data:application/pdf;base64,JVBERi0xLjQ=", null, token);
        }
    }

    public static class TokensIssued {

        @Test
        public void areUnguessableAndNeverTheSame() {
            PageFileTokens tokens = new PageFileTokens();
            Set<String> issued = new HashSet<>();
            for (int i = 0; i < 1000; i++) {
                String token = tokens.issue();
                assertTrue(token, token.matches("[0-9a-f]{32}"));
                issued.add(token);
            }
            assertEquals(1000, issued.size());
        }

        @Test
        public void ofOneViewAreNoneOfAnothers() {
            assertNull(PageFiles.read(Tokens.message(new PageFileTokens().issue()), new PageFileTokens()));
        }
    }

    /** Each row: a page's address, its origin as the channel's rules write one, and whether the rules give that page the channel. */
    @RunWith(Parameterized.class)
    public static class Reach {

        private static final Set<String> RULES = PageFiles.originRules(
            "portal.korvanta.example", -1, new String[] { "sso.korvanta.example:8443", "login.korvanta-idp.example", "*.tenants.korvanta.example" });

        @Parameters(name = "{0}: {1}, channel {2}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "https://portal.korvanta.example/associate/index.php", "https://portal.korvanta.example", true },
                { "https://Portal.Korvanta.example:443/associate/", "https://portal.korvanta.example", true },
                { "https://portal.korvanta.example:8443/associate/", "https://portal.korvanta.example:8443", false },
                { "http://portal.korvanta.example/associate/", null, false },
                { "https://sso.korvanta.example:8443/login", "https://sso.korvanta.example:8443", true },
                { "https://sso.korvanta.example/login", "https://sso.korvanta.example", false },
                // An in-app host on any port gets the channel on the https port only.
                { "https://login.korvanta-idp.example:8443/", "https://login.korvanta-idp.example:8443", false },
                { "https://login.korvanta-idp.example/", "https://login.korvanta-idp.example", true },
                { "https://a.tenants.korvanta.example/", "https://a.tenants.korvanta.example", true },
                { "https://a.b.tenants.korvanta.example/", "https://a.b.tenants.korvanta.example", true },
                { "https://tenants.korvanta.example/", "https://tenants.korvanta.example", false },
                { "https://a.tenants.korvanta.example:8443/", "https://a.tenants.korvanta.example:8443", false },
                { "https://eviltenants.korvanta.example/", "https://eviltenants.korvanta.example", false },
                { "https://portal.korvanta.example.evil.example/", "https://portal.korvanta.example.evil.example", false },
                { "blob:https://portal.korvanta.example/1", null, false },
                { "data:application/pdf;base64,JVBERi0xLjQ=", null, false },
                { "about:blank", null, false },
                { "https://portal korvanta/", null, false },
                { null, null, false },
            });
        }

        @Parameter(0) public String address;
        @Parameter(1) public String origin;
        @Parameter(2) public boolean reaches;

        @Test
        public void isThatOfTheRulesWebViewGivesTheChannelBy() {
            assertEquals(origin, PageFiles.origin(address));
            assertEquals(reaches, PageFiles.reaches(RULES, origin));
        }
    }

    public static class HandOverCall {

        @Test
        public void passesTheAddressAndNameAsTextThatCannotEndTheCall() throws JSONException {
            String address = "blob:https://portal.korvanta.example/1\"); alert(1); (\"\n\u2028";
            String name = "pay'slip\\\".pdf";
            String token = "0f1e2d3c\"); alert(1); (\"";
            String call = PageFiles.handOverCall("(function () {})\n", address, name, token);
            assertTrue(call, call.startsWith("(function () {})("));
            String arguments = call.substring("(function () {})(".length(), call.lastIndexOf(");"));
            JSONArray parsed = new JSONArray("[" + arguments + "]");
            assertEquals(PageFiles.CHANNEL, parsed.getString(0));
            assertEquals(address, parsed.getString(1));
            assertEquals(name, parsed.getString(2));
            assertEquals(PageFiles.MAX_BYTES, parsed.getLong(3));
            assertEquals(token, parsed.getString(4));
            assertEquals(5, parsed.length());
        }
    }
}
