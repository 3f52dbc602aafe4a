package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LoadFailure.Reason.CERTIFICATE;
import static com.korvanta.associate.webview.LoadFailure.Reason.CLIENT_CERTIFICATE;
import static com.korvanta.associate.webview.LoadFailure.Reason.HTTP_ERROR;
import static com.korvanta.associate.webview.LoadFailure.Reason.LOCAL_NETWORK_REFUSED;
import static com.korvanta.associate.webview.LoadFailure.Reason.NOT_IN_APP_HOST;
import static com.korvanta.associate.webview.LoadFailure.Reason.NO_NETWORK;
import static com.korvanta.associate.webview.LoadFailure.Reason.UNREACHABLE;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class LoadFailureTest {

    /**
     * Each row: WebViewClient's error code, whether the phone has a network, whether the associate
     * refused the local network the app asks for, whether the host asked for a client certificate,
     * and the reason shown.
     */
    @RunWith(Parameterized.class)
    public static class Reasons {

        @Parameters(name = "error {0}, online {1}, local network refused {2}, certificate asked for {3}: {4}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { -2, false, false, false, NO_NETWORK },
                { -6, false, false, false, NO_NETWORK },
                { -11, false, false, false, NO_NETWORK },
                { -2, true, false, false, UNREACHABLE },
                { -6, true, false, false, UNREACHABLE },
                { -8, true, false, false, UNREACHABLE },
                { -1, true, false, false, UNREACHABLE },
                { -11, true, false, false, CERTIFICATE },
                { -6, false, true, false, NO_NETWORK },
                { -2, true, true, false, LOCAL_NETWORK_REFUSED },
                { -6, true, true, false, LOCAL_NETWORK_REFUSED },
                { -8, true, true, false, LOCAL_NETWORK_REFUSED },
                { -1, true, true, false, LOCAL_NETWORK_REFUSED },
                { -11, true, true, false, CERTIFICATE },
                { -11, true, false, true, CLIENT_CERTIFICATE },
                { -11, false, false, true, NO_NETWORK },
                { -2, true, false, true, UNREACHABLE },
                { -6, true, false, true, UNREACHABLE },
                { -1, true, false, true, UNREACHABLE },
                { -11, true, true, true, CLIENT_CERTIFICATE },
                { -2, true, true, true, LOCAL_NETWORK_REFUSED },
            });
        }

        @Parameter(0) public int errorCode;
        @Parameter(1) public boolean online;
        @Parameter(2) public boolean localNetworkRefused;
        @Parameter(3) public boolean askedForCertificate;
        @Parameter(4) public LoadFailure.Reason reason;

        @Test
        public void namesWhatWentWrong() {
            assertEquals(reason, LoadFailure.reasonFor(errorCode, online, localNetworkRefused, askedForCertificate));
        }
    }

    /** Each row: a failure, and text its page must show. */
    @RunWith(Parameterized.class)
    public static class Pages {

        private static final String PORTAL = "https://portal.korvanta.example/associate/index.php";

        @Parameters(name = "{0} {1}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { NO_NETWORK, "portal.korvanta.example", PORTAL, 0, "You are offline", "<strong>portal.korvanta.example</strong> cannot be reached" },
                { UNREACHABLE, "portal.korvanta.example", PORTAL, 0, "The portal cannot be reached", "<strong>portal.korvanta.example</strong> did not answer" },
                { CERTIFICATE, "portal.korvanta.example", PORTAL, 0, "The connection is not trusted", "certificate that this phone does not trust" },
                { CLIENT_CERTIFICATE, "portal.korvanta.example", PORTAL, 0, "The portal needs your certificate", "none was sent or it was refused" },
                { HTTP_ERROR, "portal.korvanta.example", PORTAL, 503, "The page could not be shown", "(HTTP 503)" },
                { LOCAL_NETWORK_REFUSED, "10.20.0.5", PORTAL, 0, "The app may not use the local network",
                    "<strong>10.20.0.5</strong> could not be reached. This app reaches your company's network only with the permission" },
                { LOCAL_NETWORK_REFUSED, "10.20.0.5", PORTAL, 0, "<a href=\"app-settings:\">Open settings</a>", "under Permissions" },
                { NOT_IN_APP_HOST, "adfs.other-idp.example", PORTAL, 0, "The page opened in the browser",
                    "<strong>adfs.other-idp.example</strong>, which this app does not show, so it opened in the phone's browser" },
                { NOT_IN_APP_HOST, "adfs.other-idp.example", PORTAL, 0, "The page opened in the browser", "in-app hosts (KORVANTA_IN_APP_HOSTS)" },
                { UNREACHABLE, null, PORTAL, 0, "The portal cannot be reached", "<strong>The portal</strong> did not answer" },
                { UNREACHABLE, "<img src=x onerror=alert(1)>", PORTAL, 0, "&lt;img src=x onerror=alert(1)&gt;", "<strong>&lt;img" },
                { UNREACHABLE, "portal.korvanta.example", "https://portal.korvanta.example/a?x=\"><script>alert(1)</script>&y='1'", 0,
                    "href=\"https://portal.korvanta.example/a?x=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;y=&#39;1&#39;\"", "Try again" },
            });
        }

        @Parameter(0) public LoadFailure.Reason reason;
        @Parameter(1) public String host;
        @Parameter(2) public String failedAddress;
        @Parameter(3) public int statusCode;
        @Parameter(4) public String title;
        @Parameter(5) public String detail;

        @Test
        public void namesTheHostAndTheReasonAndOffersToTryAgain() {
            String page = LoadFailure.page(reason, host, failedAddress, statusCode, 0xFF2196F3);
            assertTrue(page, page.contains(title));
            assertTrue(page, page.contains(detail));
            assertTrue(page, page.contains(">" + LoadFailure.RETRY + "</a>"));
            assertEquals(page, reason == LOCAL_NETWORK_REFUSED, page.contains(LoadFailure.OPEN_SETTINGS_ADDRESS));
            assertTrue(page, page.contains("background:#2196F3;") && page.contains("#FAFAFA") && page.contains("lang=\"en-US\""));
            assertFalse(page, page.contains("<script") || page.contains("<img"));
        }
    }

    /**
     * Each row: the history's addresses before the entry on show, the address that failed, and
     * how many steps back the back key goes from the failure page (0: it leaves the portal).
     */
    @RunWith(Parameterized.class)
    public static class BackSteps {

        private static final String HOME = "https://portal.korvanta.example/associate/index.php";
        private static final String LEAVE = "https://portal.korvanta.example/associate/leave.php";
        private static final String FAILURE_PAGE = "about:blank";

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "the first page failed", new String[] { HOME }, HOME, 0 },
                { "a page after the home page failed", new String[] { HOME, LEAVE }, LEAVE, 2 },
                { "the failure page not yet in the history", new String[] { HOME }, LEAVE, 1 },
                { "tried again, failed again", new String[] { HOME, LEAVE, FAILURE_PAGE, LEAVE }, LEAVE, 4 },
                { "the failed address in another form", new String[] { LEAVE, "https://portal.korvanta.example/" }, "https://Portal.korvanta.example:443", 2 },
                { "the failed page loaded once before", new String[] { LEAVE, HOME, LEAVE }, LEAVE, 2 },
                { "nothing before but failures", new String[] { LEAVE, FAILURE_PAGE, LEAVE }, LEAVE, 0 },
            });
        }

        @Parameter(0) public String description;
        @Parameter(1) public String[] earlier;
        @Parameter(2) public String failedAddress;
        @Parameter(3) public int steps;

        @Test
        public void leavesTheFailedAddressBehind() {
            assertEquals(steps, LoadFailure.stepsBack(earlier, failedAddress));
        }
    }

    /** Each row: an error answer of the page's own address, its Content-Length, and whether the failure page replaces it. */
    @RunWith(Parameterized.class)
    public static class ErrorAnswers {

        @Parameters(name = "HTTP {0} with Content-Length {1}: replaced {2}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { 401, "2048", false },
                { 403, null, false },
                { 404, "512", false },
                { 440, "1200", false },
                { 404, "0", true },
                { 410, " 0 ", true },
                { 500, "4096", true },
                { 502, null, true },
                { 503, "0", true },
                { 399, "0", false },
                { 200, "0", false },
            });
        }

        @Parameter(0) public int statusCode;
        @Parameter(1) public String contentLength;
        @Parameter(2) public boolean replaced;

        @Test
        public void keepsThePortalsOwnErrorPages() {
            assertEquals(replaced, LoadFailure.replacesErrorPage(statusCode, contentLength));
        }
    }

    /** The button takes the brand's colour, so that a rebranded app's failure page is its own. */
    public static class Colours {

        @Test
        public void paintsTheButtonInTheBrandsColourWithoutItsAlpha() {
            String page = LoadFailure.page(UNREACHABLE, "portal.acme.example", "https://portal.acme.example/", 0, 0xFFC62828);
            assertTrue(page, page.contains("background:#C62828;"));
            assertFalse(page, page.contains("#2196F3"));
            assertTrue(page, LoadFailure.page(UNREACHABLE, "h", "https://h/", 0, 0x0000A0B0).contains("background:#00A0B0;"));
        }
    }
}
