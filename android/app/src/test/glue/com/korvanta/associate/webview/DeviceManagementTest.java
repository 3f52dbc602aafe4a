package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.app.Activity;
import android.view.WindowManager;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import korvanta.fakes.Phone;
import org.junit.Rule;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * What the company's device-management console sets for the app (its managed configuration),
 * driven through the phone: the console's keys as the app declares them, its changes told as
 * Android tells them, and the app's screen through its lifecycle.
 */
@RunWith(Enclosed.class)
public class DeviceManagementTest {

    private static final String SECURE_SCREEN = "bool/korvanta_secure_screen";

    static boolean secure(Activity activity) {
        return (activity.getWindow().getAttributes().flags & WindowManager.LayoutParams.FLAG_SECURE) != 0;
    }

    /** Whether a tap on the address keeps the page in the overlay, rather than opening it in the browser. */
    static boolean staysInTheApp(Phone phone, WebView view, String address) {
        int started = phone.started.size();
        boolean kept = PortalPage.taps(view, address);
        return !kept && phone.started.size() == started;
    }

    static List<String> warnings(Phone phone) {
        List<String> lines = new ArrayList<>();
        for (String line : phone.log) {
            if (line.contains("Left out an in-app host of device management")) {
                lines.add(line.substring(line.indexOf("management: ") + "management: ".length()));
            }
        }
        return lines;
    }

    /** Each row: the build's secure screen and the console's (null: it sets none); whether the app's window is kept out of screenshots. */
    @RunWith(Parameterized.class)
    public static class TheSecureScreen {

        @Parameters(name = "built {0}, console {1}: secure {2}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { false, null, false },
                { true, null, true },
                { false, true, true },
                { false, false, false },
                { true, false, true },
                { true, true, true },
            });
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public boolean built;
        @Parameter(1) public Boolean console;
        @Parameter(2) public boolean expected;

        @Test
        public void keepsTheScreenOutOfScreenshotsFromItsFirstFrame() {
            phone.synced.put(SECURE_SCREEN, String.valueOf(built));
            if (console != null) {
                phone.console.setSwitch(ManagedConfiguration.KEY_SECURE_SCREEN, console);
            }
            RunningApp app = RunningApp.start(phone);
            assertEquals("the window's FLAG_SECURE", expected, secure(app.activity()));
            // The sign-in dialog's window of its own takes the screen's protection.
            WebView view = app.launchedPortal();
            view.getWebViewClient().onReceivedHttpAuthRequest(view, new android.webkit.HttpAuthHandler(view), "portal.korvanta.example", "Korvanta");
            android.app.Dialog dialog = phone.dialogs.get(0);
            assertEquals("the sign-in dialog's FLAG_SECURE", expected, (dialog.getWindow().getAttributes().flags & WindowManager.LayoutParams.FLAG_SECURE) != 0);
            // The build's switch and the console's hold through a recreation of the screen.
            app.screen.recreate();
            assertEquals("after a recreation", expected, secure(app.activity()));
        }
    }

    /** Each row: the console's in-app hosts; where a tap on each host's page goes, and what the log says was left out. */
    @RunWith(Parameterized.class)
    public static class MoreInAppHosts {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "intranet.korvanta.example, *.apps.korvanta.example",
                    new String[] { "https://intranet.korvanta.example/", "https://hr.apps.korvanta.example/", "https://login.korvanta-idp.example/" },
                    new String[0], new String[0] },
                { "*.co.uk, *.okta.com, https://hr.korvanta.example, *",
                    new String[] { "https://login.korvanta-idp.example/" },
                    new String[] { "https://anyone.co.uk/", "https://other-company.okta.com/", "https://hr.korvanta.example/", "https://news.example.com/" },
                    new String[] {
                        "\"*.co.uk\": co.uk is a public suffix, under which anyone can register a domain of their own",
                        "\"*.okta.com\": okta.com is Okta's domain, where anyone can open a tenant: list your own tenant's host instead",
                        "\"https://hr.korvanta.example\": it has a scheme",
                        "\"*\": a wildcard \"*\" may stand only as the whole first label, as in *.example.com",
                    } },
                { "intranet.korvanta.example:8443",
                    new String[] { "https://intranet.korvanta.example:8443/" },
                    new String[] { "https://intranet.korvanta.example/" },
                    new String[0] },
            });
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String hosts;
        @Parameter(1) public String[] inTheApp;
        @Parameter(2) public String[] inTheBrowser;
        @Parameter(3) public String[] leftOut;

        @Test
        public void addsTheGoodOnesToTheBuildsAndLeavesOutTheRest() {
            phone.console.setText(ManagedConfiguration.KEY_IN_APP_HOSTS, hosts);
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            for (String address : inTheApp) {
                assertTrue(address + " stays in the app", staysInTheApp(phone, view, address));
            }
            for (String address : inTheBrowser) {
                assertFalse(address + " opens in the browser", staysInTheApp(phone, view, address));
            }
            assertEquals(Arrays.asList(leftOut), warnings(phone));
        }
    }

    public static class ItsChanges {

        @Rule public final Phone phone = new Phone();

        @Test
        public void switchTheScreenAtOnceAndTheHostsAtTheNextLaunch() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            phone.console.setSwitch(ManagedConfiguration.KEY_SECURE_SCREEN, true);
            phone.console.setText(ManagedConfiguration.KEY_IN_APP_HOSTS, "intranet.korvanta.example");
            app.main.runDue();
            assertTrue("the screen is kept out of screenshots at once", secure(app.activity()));
            assertFalse("the overlay on show keeps the hosts it was launched with", staysInTheApp(phone, view, "https://intranet.korvanta.example/"));
            app.close();
            WebView next = app.launchedPortal();
            assertTrue("the next launch takes the console's host", staysInTheApp(phone, next, "https://intranet.korvanta.example/"));
            phone.console.clear();
            app.main.runDue();
            assertFalse("cleared, the screen may be captured again", secure(app.activity()));
        }

        @Test
        public void madeWhileTheAppIsInTheBackgroundReachItWhenItComesBack() {
            RunningApp app = RunningApp.start(phone);
            assertEquals("one receiver while the screen is started", 1, phone.console.receivers.size());
            app.screen.stop();
            assertEquals("none while it is stopped", 0, phone.console.receivers.size());
            phone.console.setSwitch(ManagedConfiguration.KEY_SECURE_SCREEN, true);
            app.main.runDue();
            assertFalse(secure(app.activity()));
            app.screen.restart();
            assertEquals(1, phone.console.receivers.size());
            assertTrue("read again as the screen starts", secure(app.activity()));
        }

        @Test
        public void areListenedForByOneReceiverOfTheScreenOnShow() {
            RunningApp app = RunningApp.start(phone);
            app.screen.recreate();
            assertEquals(1, phone.console.receivers.size());
            assertEquals("the receiver is the new screen's", app.activity(), phone.console.receivers.get(0).context);
            app.screen.destroy();
            assertEquals(0, phone.console.receivers.size());
        }
    }
}
