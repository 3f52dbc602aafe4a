package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.SETTING_HIDDEN;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.print.PrintJob;
import android.print.PrintManager;
import android.webkit.WebView;
import java.util.Arrays;
import java.util.List;
import korvanta.fakes.PagePrint;
import korvanta.fakes.PageScripts;
import korvanta.fakes.Phone;
import org.junit.Rule;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * The page's window.print(), as the page's script asks through the print channel: which asks open
 * Android's print dialog, the job's name, what the page hears back and when, and what a dialog
 * still open prints once the page or its view has gone.
 */
@RunWith(Enclosed.class)
public class PagePrintingTest {

    static final String PAYSLIPS = "https://portal.korvanta.example/associate/payslips.php";

    static List<PrintJob> jobs(RunningApp app) {
        return app.activity().getSystemService(PrintManager.class).jobs();
    }

    /** The page of the origin asks, from the page itself or a frame in it, as page_print.js does: the app's replies, or null where WebView passes nothing on. */
    static List<String> asks(WebView view, String origin, boolean mainFrame, String address) {
        return PageScripts.of(view).postFrom(PrintRequests.CHANNEL, origin, mainFrame, address);
    }

    /** A payslip page of the portal on show, titled. */
    static WebView payslips(RunningApp app, Object... changes) {
        WebView view = app.launchedPortal(changes);
        PortalPage.taps(view, PAYSLIPS);
        view.titled("Payslip November 2026");
        app.main.runDue();
        return view;
    }

    /** Each row: who asks, how, from where; the dialogs opened and what the page heard. */
    @RunWith(Parameterized.class)
    public static class WhoGetsTheDialog {

        enum Screen { ON_SHOW, HIDDEN, IN_THE_BACKGROUND }

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "the portal's page", RunningApp.PORTAL_ORIGIN, true, PAYSLIPS, Screen.ON_SHOW, 1, List.of() },
                { "the portal's page, asking from its address with a fragment", RunningApp.PORTAL_ORIGIN, true, PAYSLIPS + "#november", Screen.ON_SHOW, 1, List.of() },
                { "a frame of the portal's page", RunningApp.PORTAL_ORIGIN, false, PAYSLIPS, Screen.ON_SHOW, 0, List.of() },
                { "a page of another origin", "https://news.example.com", true, "https://news.example.com/", Screen.ON_SHOW, 0, null },
                { "the portal's page over http", "http://portal.korvanta.example", true, PAYSLIPS, Screen.ON_SHOW, 0, null },
                { "a page that has gone: the view shows another", RunningApp.PORTAL_ORIGIN, true, RunningApp.PORTAL, Screen.ON_SHOW, 0, List.of(PrintRequests.AFTER_PRINT) },
                { "a message that is no address", RunningApp.PORTAL_ORIGIN, true, null, Screen.ON_SHOW, 0, List.of(PrintRequests.AFTER_PRINT) },
                { "a hidden view", RunningApp.PORTAL_ORIGIN, true, PAYSLIPS, Screen.HIDDEN, 0, List.of(PrintRequests.AFTER_PRINT) },
                { "the app in the background", RunningApp.PORTAL_ORIGIN, true, PAYSLIPS, Screen.IN_THE_BACKGROUND, 0, List.of(PrintRequests.AFTER_PRINT) },
            });
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String who;
        @Parameter(1) public String origin;
        @Parameter(2) public boolean mainFrame;
        @Parameter(3) public String address;
        @Parameter(4) public Screen screen;
        @Parameter(5) public int dialogs;
        @Parameter(6) public List<String> heard;

        @Test
        public void getsADialogOnlyForAPageOfTheAppOnShow() {
            RunningApp app = RunningApp.start(phone);
            WebView view = payslips(app, SETTING_HIDDEN, screen == Screen.HIDDEN);
            if (screen == Screen.IN_THE_BACKGROUND) {
                app.screen.pause();
            }
            List<String> replies = asks(view, origin, mainFrame, address);
            app.main.runDue();
            assertEquals("dialogs", dialogs, jobs(app).size());
            assertEquals("what the page heard", heard, replies);
        }
    }

    public static class TheDialog {

        @Rule public final Phone phone = new Phone();

        private RunningApp app;
        private WebView view;
        /** What the page heard since it asked. */
        private List<String> replies;

        /** The payslip page prints, and its dialog opens. */
        private PrintJob dialog() {
            app = RunningApp.start(phone);
            view = payslips(app);
            replies = asks(view, RunningApp.PORTAL_ORIGIN, true, PAYSLIPS);
            app.main.runDue();
            return jobs(app).get(0);
        }

        @Test
        public void printsThePageUnderItsTitleAndTellsThePageOnceItIsDone() {
            PrintJob job = dialog();
            assertEquals("Payslip November 2026", job.name());
            job.laysOut();
            job.writes();
            job.laysOut();
            job.writes();
            assertEquals("nothing heard while the dialog is open", List.of(), replies);
            assertEquals(List.of("layout finished", "write finished", "layout finished", "write finished"), job.answers());
            // A second print() while it is open opens no second dialog, and is told nothing.
            List<String> again = asks(view, RunningApp.PORTAL_ORIGIN, true, PAYSLIPS);
            assertEquals(1, jobs(app).size());
            job.closes();
            assertEquals("afterprint once the dialog is done", List.of(PrintRequests.AFTER_PRINT), replies);
            assertEquals(List.of(), again);
            PagePrint adapter = (PagePrint) view.printAdapters().get(0);
            assertEquals("the view's own adapter, started and finished by the dialog", List.of("start", "layout", "write", "layout", "write", "finish"), adapter.calls);
            assertEquals("Payslip November 2026", adapter.documentName);
            // Once done, the page may print again.
            asks(view, RunningApp.PORTAL_ORIGIN, true, PAYSLIPS);
            assertEquals(2, jobs(app).size());
        }

        @Test
        public void ofAPageWithoutATitleIsNamedAfterItsHost() {
            RunningApp app = RunningApp.start(phone);
            WebView view = payslips(app);
            view.titled(" \n ");
            asks(view, RunningApp.PORTAL_ORIGIN, true, PAYSLIPS);
            assertEquals("portal.korvanta.example", jobs(app).get(0).name());
        }

        @Test
        public void printsNothingOfAViewThatHasGone() {
            PrintJob job = dialog();
            job.laysOut();
            app.close();
            job.laysOut();
            job.writes();
            job.closes();
            assertEquals(List.of("layout finished", "layout failed: The page has closed. Open it again in the app to print it.",
                "write failed: The page has closed. Open it again in the app to print it."), job.answers());
            assertEquals("the page, gone, hears nothing", List.of(), replies);
            assertEquals("the view's adapter is not used once the view is destroyed", List.of("start", "layout"), ((PagePrint) view.printAdapters().get(0)).calls);
        }

        @Test
        public void isNotOfferedWhereWebViewHasNoChannelForThePage() {
            phone.webViewFeatures.remove("WEB_MESSAGE_LISTENER");
            RunningApp app = RunningApp.start(phone);
            WebView view = payslips(app);
            assertNull(asks(view, RunningApp.PORTAL_ORIGIN, true, PAYSLIPS));
            assertEquals(0, PageScripts.of(view).scripts.size());
        }
    }
}
