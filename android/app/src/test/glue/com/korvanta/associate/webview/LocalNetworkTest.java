package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import android.os.Build;
import android.webkit.WebView;
import java.util.Arrays;
import java.util.List;
import korvanta.fakes.Launch;
import korvanta.fakes.Phone;
import org.junit.Rule;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: the Android the phone runs, whether the build declares the local-network permission
 * (a portal on the company network), and the associate's answer; what the launch asks, and what
 * the portal's first page, which failed while the question was open, shows after the answer.
 * When to ask and when access was refused is LocalNetworkAccess's decision.
 */
@RunWith(Parameterized.class)
public class LocalNetworkTest {

    @Parameters(name = "API {0}, declared {1}, granted {2}: {3}, then {4}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { Phone.NEWEST_SDK, true, true, "asked", "the portal loads again" },
            { Phone.NEWEST_SDK, true, false, "asked", "The app may not use the local network" },
            { Phone.NEWEST_SDK, false, false, "not asked", "The portal cannot be reached" },
            { 36, true, false, "not asked", "The portal cannot be reached" },
        });
    }

    @Rule public final Phone phone = new Phone();

    @Parameter(0) public int level;
    @Parameter(1) public boolean declared;
    @Parameter(2) public boolean granted;
    @Parameter(3) public String asked;
    @Parameter(4) public String after;

    @Test
    public void asksOnlyWhereAndroidBlocksTheCompanyNetwork() {
        Build.VERSION.SDK_INT = level;
        if (declared) {
            phone.app.permissions.add(LocalNetworkAccess.PERMISSION);
        }
        RunningApp app = RunningApp.start(phone);
        app.launch();
        WebView view = app.shownOverlay();
        PortalPage.failsToLoad(view, RunningApp.PORTAL, -6);
        List<Launch> prompts = Launch.waiting(false);
        assertEquals("asked", asked, prompts.isEmpty() ? "not asked" : "asked");
        if (!prompts.isEmpty()) {
            assertEquals("for", List.of(LocalNetworkAccess.PERMISSION), List.of(prompts.get(0).permissions));
            prompts.get(0).permits(granted);
            app.main.runDue();
            if (!granted && view.loaded().size() > 1) {
                // Loaded again after the answer, and refused by Android again.
                PortalPage.failsToLoad(view, RunningApp.PORTAL, -6);
            }
        }
        app.main.runDue();
        String shown = view.loaded().size() > 1 && granted ? "the portal loads again" : OverlayLoadsTest.title(view.pages().get(view.pages().size() - 1));
        assertEquals("after", after, shown);
    }
}
