package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.app.DownloadManager;
import android.os.Build;
import android.webkit.CookieManager;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import korvanta.fakes.Downloads;
import korvanta.fakes.PageScripts;
import korvanta.fakes.Phone;
import org.json.JSONObject;
import org.junit.Rule;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class PortalDownloadsTest {

    private static final String BLOB = "blob:https://portal.korvanta.example/7c0e8d1a-2b3c-4d5e-8f90-a1b2c3d4e5f6";
    private static final String PDF = "%PDF-1.4 payslip";
    private static final String PAYSLIP = "data:application/pdf;base64," + Base64.getEncoder().encodeToString(PDF.getBytes());
    private static final Pattern TOKEN = Pattern.compile("\"([0-9a-f]{32})\"\\);$");

    /**
     * Each row: a download WebView hands the portal's view (its address, type and size), whether
     * the phone's WebView gives the page its channel, and where it went: through the page (which
     * reads it and hands it back), decoded by the app, to Android's download manager, or refused;
     * and what the associate is told. DownloadRoute decides the way; the rows show the glue takes it.
     */
    @RunWith(Parameterized.class)
    public static class Routes {

        @Parameters(name = "{0}: {3}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "a blob: payslip the page made", BLOB, true, "through the page", "download.pdf saved to Downloads" },
                { "a data: payslip", PAYSLIP, true, "through the page", "download.pdf saved to Downloads" },
                { "a data: payslip on a WebView without the page's channel", PAYSLIP, false, "decoded here", "download.pdf saved to Downloads" },
                { "a blob: payslip on a WebView without the page's channel", BLOB, false, "refused",
                    "This file cannot be saved from the app. Open the portal in a browser to download it." },
                { "a report of the portal's own origin", "https://portal.korvanta.example/associate/report.php?id=7", true, "through the page",
                    "download.pdf saved to Downloads" },
                { "a report of another host", "https://files.elsewhere.example/report.pdf", true, "download manager, with its cookies", "Downloading report.pdf" },
                { "a report of the sign-in host, not the page's origin", "https://login.korvanta-idp.example/export/report.pdf", true, "download manager, with its cookies",
                    "Downloading report.pdf. If the portal signs you in with a password or a certificate, the download fails: open the portal in a browser to download it." },
                { "a data: file larger than the cap", "data:text/plain;base64," + "A".repeat((int) (PageFiles.MAX_BYTES / 3 * 4) + 8), true, "refused",
                    "download.pdf is larger than 20 MB, so the app cannot save it. Open the portal in a browser to download it." },
                { "an ftp: file", "ftp://files.korvanta.example/report.pdf", true, "refused",
                    "This file cannot be saved from the app. Open the portal in a browser to download it." },
            });
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String download;
        @Parameter(1) public String address;
        @Parameter(2) public boolean channel;
        @Parameter(3) public String way;
        @Parameter(4) public String told;

        @Test
        public void goesTheWayItShouldAndTellsTheAssociate() throws Exception {
            if (!channel) {
                phone.webViewFeatures.clear();
            }
            CookieManager.getInstance().setCookie("https://files.elsewhere.example/", "session=files-7");
            CookieManager.getInstance().setCookie("https://login.korvanta-idp.example/", "idp=signed-in");
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            view.downloadListener().onDownloadStart(address, "Korvanta UA", null, "application/pdf", -1);
            app.main.runDue();
            String went = null;
            if (!view.evaluated().isEmpty()) {
                went = "through the page";
                // The page reads the file (a blob: or https one as the payslip) and hands it over with the download's token.
                String handed = address.startsWith("data:") ? address : PAYSLIP;
                assertTrue("handed over", PageScripts.of(view).post(PageFiles.CHANNEL, RunningApp.PORTAL_ORIGIN, message(token(view.evaluated().get(0)), handed)));
            } else if (!phone.downloads.enqueued.isEmpty()) {
                went = "download manager, with its cookies";
                DownloadManager.Request request = phone.downloads.enqueued.get(0);
                assertEquals("its cookies", CookieManager.getInstance().getCookie("https://" + request.uri().getHost() + "/"), request.headers().get("Cookie"));
                assertEquals("the page's user agent", "Korvanta UA", request.headers().get("User-Agent"));
            }
            app.main.runUntil(() -> !phone.toasts.isEmpty(), "what the associate is told");
            if (went == null) {
                went = phone.downloads.saved.isEmpty() ? "refused" : "decoded here";
            }
            assertEquals("the way", way, went);
            assertEquals("told", List.of(told), phone.toasts);
            if (told.endsWith("saved to Downloads")) {
                Downloads.Saved saved = phone.downloads.saved.get(0);
                assertEquals("the file", PDF, PortalPage.text(saved.bytes));
                assertEquals("visible to other apps", false, saved.pending);
            }
        }
    }

    public static class PageMessages {

        @Rule public final Phone phone = new Phone();

        @Test
        public void aPageFileIsSavedWhereTheOtherDownloadsGoOnEachAndroid() throws Exception {
            List<String> where = new ArrayList<>();
            for (int level : new int[] { 26, Phone.NEWEST_SDK }) {
                Build.VERSION.SDK_INT = level;
                phone.downloads.saved.clear();
                phone.toasts.clear();
                RunningApp app = RunningApp.start(phone);
                WebView view = app.launchedPortal();
                view.downloadListener().onDownloadStart(BLOB, "UA", null, "application/pdf", -1);
                PageScripts.of(view).post(PageFiles.CHANNEL, RunningApp.PORTAL_ORIGIN, message(token(view.evaluated().get(0)), PAYSLIP));
                app.main.runUntil(() -> !phone.toasts.isEmpty(), "the toast");
                where.add(phone.downloads.saved.size() + " " + phone.downloads.saved.get(0).name + " " + PortalPage.text(phone.downloads.saved.get(0).bytes));
                app.screen.destroy();
            }
            assertEquals(List.of("1 download.pdf " + PDF, "1 download.pdf " + PDF), where);
        }

        @Test
        public void aMessageFromAnotherOriginSavesNothingEvenPastWebViewsRules() throws Exception {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            view.downloadListener().onDownloadStart(BLOB, "UA", null, "application/pdf", -1);
            String token = token(view.evaluated().get(0));
            assertEquals("WebView's own rules let it through", false, PageScripts.of(view).post(PageFiles.CHANNEL, "https://ads.elsewhere.example", message(token, PAYSLIP)));
            PageScripts.of(view).channel(PageFiles.CHANNEL).listener.onPostMessage(view, new androidx.webkit.WebMessageCompat(message(token, PAYSLIP)),
                android.net.Uri.parse("https://ads.elsewhere.example"), false, null);
            app.main.settle();
            assertEquals("saved", List.of(), phone.downloads.saved);
            assertEquals("told", List.of(), phone.toasts);
        }

        @Test
        public void aMessageWithoutATokenOfADownloadOrWithOneUsedSavesNothing() throws Exception {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            PageScripts.of(view).post(PageFiles.CHANNEL, RunningApp.PORTAL_ORIGIN, message("0".repeat(32), PAYSLIP));
            view.downloadListener().onDownloadStart(BLOB, "UA", null, "application/pdf", -1);
            String token = token(view.evaluated().get(0));
            PageScripts.of(view).post(PageFiles.CHANNEL, RunningApp.PORTAL_ORIGIN, message(token, PAYSLIP));
            app.main.runUntil(() -> !phone.toasts.isEmpty(), "the toast");
            PageScripts.of(view).post(PageFiles.CHANNEL, RunningApp.PORTAL_ORIGIN, message(token, PAYSLIP));
            app.main.settle();
            assertEquals("saved", 1, phone.downloads.saved.size());
        }

        @Test
        public void aFileThePageCouldNotReadOrThatIsTooLargeIsToldByName() throws Exception {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            view.downloadListener().onDownloadStart(BLOB, "UA", null, "application/pdf", -1);
            view.downloadListener().onDownloadStart(BLOB, "UA", null, "application/pdf", -1);
            PageScripts.of(view).post(PageFiles.CHANNEL, RunningApp.PORTAL_ORIGIN,
                new JSONObject().put("name", "Payslip.pdf").put("token", token(view.evaluated().get(0))).toString());
            PageScripts.of(view).post(PageFiles.CHANNEL, RunningApp.PORTAL_ORIGIN,
                new JSONObject().put("name", "Export.csv").put("size", PageFiles.MAX_BYTES + 1).put("token", token(view.evaluated().get(1))).toString());
            app.main.runUntil(() -> phone.toasts.size() == 2, "the toasts");
            assertEquals(List.of("Payslip.pdf could not be downloaded",
                "Export.csv is larger than 20 MB, so the app cannot save it. Open the portal in a browser to download it."), phone.toasts.stream().sorted((a, b) -> b.compareTo(a)).toList());
        }
    }

    static String token(String handOverCall) {
        Matcher found = TOKEN.matcher(handOverCall.trim());
        if (!found.find()) {
            throw new AssertionError("no token in " + handOverCall);
        }
        return found.group(1);
    }

    static String message(String token, String data) throws Exception {
        return new JSONObject().put("data", data).put("token", token).toString();
    }
}
