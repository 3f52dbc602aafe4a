package com.korvanta.associate.webview;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;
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

        @Parameters(name = "{0}:{1} with {2}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "portal.korvanta.example", -1, new String[0], List.of("https://portal.korvanta.example") },
                { "portal.korvanta.example", 443, new String[0], List.of("https://portal.korvanta.example") },
                { "portal.korvanta.example", 8443, new String[0], List.of("https://portal.korvanta.example:8443") },
                {
                    "portal.korvanta.example", -1,
                    new String[] { "login.korvanta-idp.example", " SSO.Korvanta.example:8443 ", "*.korvanta-idp.example" },
                    List.of("https://portal.korvanta.example", "https://login.korvanta-idp.example", "https://sso.korvanta.example:8443", "https://*.korvanta-idp.example"),
                },
                { "portal.korvanta.example", -1, new String[] { "portal.korvanta.example" }, List.of("https://portal.korvanta.example") },
            });
        }

        @Parameter(0) public String portalHost;
        @Parameter(1) public int portalPort;
        @Parameter(2) public String[] inAppHosts;
        @Parameter(3) public List<String> rules;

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
                { "no JSON", "Report.pdf", "download", null, false },
                { "nothing", null, "download", null, false },
            });
        }

        private static String message(String name, String data, Long size) {
            JSONObject message = new JSONObject();
            try {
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
            PageFiles.Handed handed = PageFiles.read(message);
            assertEquals(name, handed.name);
            assertEquals(tooLarge, handed.tooLarge);
            if (text == null) {
                assertNull(handed.file);
            } else {
                assertArrayEquals(text.getBytes(StandardCharsets.UTF_8), handed.file.bytes);
            }
        }
    }

    public static class HandOverCall {

        @Test
        public void passesTheAddressAndNameAsTextThatCannotEndTheCall() throws JSONException {
            String address = "blob:https://portal.korvanta.example/1\"); alert(1); (\"\n\u2028";
            String name = "pay'slip\\\".pdf";
            String call = PageFiles.handOverCall("(function () {})\n", address, name);
            assertTrue(call, call.startsWith("(function () {})("));
            String arguments = call.substring("(function () {})(".length(), call.lastIndexOf(");"));
            JSONArray parsed = new JSONArray("[" + arguments + "]");
            assertEquals(PageFiles.CHANNEL, parsed.getString(0));
            assertEquals(address, parsed.getString(1));
            assertEquals(name, parsed.getString(2));
            assertEquals(PageFiles.MAX_BYTES, parsed.getLong(3));
            assertEquals(4, parsed.length());
        }
    }
}
