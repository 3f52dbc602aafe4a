package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;
import static org.junit.Assert.assertEquals;

import android.os.Build;
import android.view.View;
import android.webkit.CookieManager;
import android.webkit.WebSettings;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.function.Function;
import korvanta.fakes.PageScripts;
import korvanta.fakes.Phone;
import org.junit.Rule;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Each row: what the portal's view has after "launch" with the app's own map, on the oldest and the newest Android the app runs on. */
@RunWith(Parameterized.class)
public class OverlaySettingsTest {

    private static final Set<String> APP_ORIGINS = Set.of(RunningApp.PORTAL_ORIGIN, "https://" + RunningApp.SIGN_IN_HOST);

    @Parameters(name = "{0} (API {1})")
    public static List<Object[]> cases() {
        Object[][] settings = {
            { "file access is off", read(view -> view.getSettings().getAllowFileAccess()), false },
            { "content access is off", read(view -> view.getSettings().getAllowContentAccess()), false },
            { "file pages reach no other file", read(view -> view.getSettings().getAllowFileAccessFromFileURLs()), false },
            { "file pages reach no origin", read(view -> view.getSettings().getAllowUniversalAccessFromFileURLs()), false },
            { "mixed content is never loaded", read(view -> view.getSettings().getMixedContentMode()), WebSettings.MIXED_CONTENT_NEVER_ALLOW },
            { "pages get no JavaScript interface", read(view -> view.javascriptInterfaces().keySet()), Set.of() },
            { "Safe Browsing is on", read(view -> view.getSettings().getSafeBrowsingEnabled()), true },
            { "geolocation is off", read(view -> view.getSettings().geolocationEnabled()), false },
            { "no password is saved", read(view -> view.getSettings().getSavePassword()), false },
            { "JavaScript runs, as the launch says", read(view -> view.getSettings().getJavaScriptEnabled()), true },
            { "web storage is on, as the launch says", read(view -> view.getSettings().getDomStorageEnabled()), true },
            { "media waits for a gesture, as the launch says", read(view -> view.getSettings().getMediaPlaybackRequiresUserGesture()), true },
            { "zoom is off, as the launch says", read(view -> view.getSettings().supportZoom() || view.getSettings().getBuiltInZoomControls()), false },
            { "the wide viewport is off, as the launch says", read(view -> view.getSettings().getUseWideViewPort()), false },
            { "scroll bars show, as the launch says", read(view -> view.isVerticalScrollBarEnabled() && view.isHorizontalScrollBarEnabled()), true },
            { "the view is visible, as the launch says", read(View::getVisibility), View.VISIBLE },
            { "WebView's own user agent, as the launch's null says", read(view -> view.getSettings().getUserAgentString().equals(WebSettings.getDefaultUserAgent(view.getContext()))), true },
            { "the cache is kept, as the launch says", read(WebView::cacheCleared), false },
            { "the sign-in provider's frames keep their cookies", read(view -> CookieManager.getInstance().acceptThirdPartyCookies(view)), true },
            { "cookies are on", read(view -> CookieManager.getInstance().acceptCookie()), true },
            { "web contents debugging is off in a release build", read(view -> Phone.current().webContentsDebugging), false },
            { "the page-file channel reaches only the portal's and the in-app hosts' https pages",
                read(view -> PageScripts.of(view).channel(PageFiles.CHANNEL).rules), APP_ORIGINS },
            { "the page-file names script runs only in the portal's and the in-app hosts' https pages",
                read(view -> PageScripts.of(view).scripts.get(0).rules), APP_ORIGINS },
            { "the print channel reaches only the portal's and the in-app hosts' https pages",
                read(view -> PageScripts.of(view).channel(PrintRequests.CHANNEL).rules), APP_ORIGINS },
            { "every script run before the page's own runs only in the portal's and the in-app hosts' https pages",
                read(view -> PageScripts.of(view).scripts.stream().map(script -> script.rules).distinct().toList()), List.of(APP_ORIGINS) },
            { "the view is clear until the portal paints, for the loading indicator", read(View::backgroundColor), 0 },
            { "the view lies over the app's rectangle, in device pixels", read(view -> view.getLayoutParams().width + "x" + view.getLayoutParams().height
                + " at " + view.getTranslationX() + "," + view.getTranslationY()), Math.round(411.43 * 2.625) + "x" + Math.round(707.43 * 2.625) + " at 0.0,63.0" },
            { "the portal's address loads, and nothing else", read(WebView::loaded), List.of(RunningApp.PORTAL) },
        };
        List<Object[]> rows = new ArrayList<>();
        for (int level : new int[] { 26, Phone.NEWEST_SDK }) {
            for (Object[] setting : settings) {
                rows.add(new Object[] { setting[0], level, setting[1], setting[2] });
            }
        }
        return rows;
    }

    private static Function<WebView, Object> read(Function<WebView, Object> reading) {
        return reading;
    }

    @Rule public final Phone phone = new Phone();

    @Parameter(0) public String setting;
    @Parameter(1) public int level;
    @Parameter(2) public Function<WebView, Object> reading;
    @Parameter(3) public Object expected;

    @Test
    public void isSetAtLaunch() {
        Build.VERSION.SDK_INT = level;
        RunningApp app = RunningApp.start(phone);
        app.launch();
        assertEquals(expected, reading.apply(app.shownOverlay()));
    }
}
