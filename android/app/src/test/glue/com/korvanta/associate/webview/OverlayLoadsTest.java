package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.net.Network;
import android.os.Build;
import android.net.NetworkCapabilities;
import android.net.http.SslError;
import android.webkit.SslErrorHandler;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.function.BiConsumer;
import korvanta.fakes.CertificateRequest;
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
public class OverlayLoadsTest {

    private static final String LEAVE = "https://portal.korvanta.example/associate/leave.php";

    /**
     * Each row: how the load of the portal's leave page ends, the load states the app hears, its
     * HTTP errors, and the title of the failure page the overlay shows in its place, if any.
     * Why a load failed and which answers get the failure page are LoadFailure's decisions.
     */
    @RunWith(Parameterized.class)
    public static class Endings {

        @Parameters(name = "{0}: {3}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "the page loads", (BiConsumer<RunningApp, WebView>) (app, view) -> PortalPage.loads(view, LEAVE),
                    List.of("startLoad", "finishLoad"), "no failure page", List.of() },
                { "offline", (BiConsumer<RunningApp, WebView>) (app, view) -> {
                    app.phone.network.active = null;
                    PortalPage.failsToLoad(view, LEAVE, LoadFailure.ERROR_HOST_LOOKUP);
                }, List.of("startLoad", "abortLoad"), "You are offline", List.of() },
                { "the host does not answer", (BiConsumer<RunningApp, WebView>) (app, view) -> PortalPage.failsToLoad(view, LEAVE, -6),
                    List.of("startLoad", "abortLoad"), "The portal cannot be reached", List.of() },
                { "the server answers 503", (BiConsumer<RunningApp, WebView>) (app, view) -> PortalPage.answersWith(view, LEAVE, 503, "1024"),
                    List.of("startLoad"), "The page could not be shown", List.of("503") },
                { "the portal's own session-expired page (401)", (BiConsumer<RunningApp, WebView>) (app, view) -> PortalPage.answersWith(view, LEAVE, 401, "2310"),
                    List.of("startLoad", "finishLoad"), "no failure page", List.of("401") },
                { "the portal's own page for a missing page, without a size (404)", (BiConsumer<RunningApp, WebView>) (app, view) -> PortalPage.answersWith(view, LEAVE, 404, null),
                    List.of("startLoad", "finishLoad"), "no failure page", List.of("404") },
                { "a 404 with nothing to show", (BiConsumer<RunningApp, WebView>) (app, view) -> PortalPage.answersWith(view, LEAVE, 404, "0"),
                    List.of("startLoad"), "The page could not be shown", List.of("404") },
                { "a certificate the phone does not trust", (BiConsumer<RunningApp, WebView>) (app, view) -> {
                    view.getWebViewClient().onPageStarted(view, LEAVE, null);
                    view.getWebViewClient().onReceivedSslError(view, new SslErrorHandler(view), new SslError(SslError.SSL_UNTRUSTED, null, LEAVE));
                }, List.of("startLoad", "abortLoad"), "The connection is not trusted", List.of() },
                { "a handshake that fails after the portal asked for a certificate", (BiConsumer<RunningApp, WebView>) (app, view) -> {
                    CertificateRequest request = new CertificateRequest(view, "portal.korvanta.example", 443);
                    view.getWebViewClient().onReceivedClientCertRequest(view, request);
                    app.phone.keys.onShow().choose(null);
                    app.main.runUntil(request.answers::answered, "the certificate's answer");
                    PortalPage.failsToLoad(view, LEAVE, LoadFailure.ERROR_FAILED_SSL_HANDSHAKE);
                }, List.of("startLoad", "abortLoad"), "The portal needs your certificate", List.of() },
            });
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String ending;
        @Parameter(1) public BiConsumer<RunningApp, WebView> play;
        @Parameter(2) public List<String> states;
        @Parameter(3) public String failurePage;
        @Parameter(4) public List<String> httpErrors;

        @Test
        public void tellsTheAppAndShowsWhyItFailed() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            int statesBefore = app.states().size();
            int eventsBefore = app.events().size();
            play.accept(app, view);
            app.main.runDue();
            List<String> heard = new ArrayList<>();
            for (String state : app.states().subList(statesBefore, app.states().size())) {
                heard.add(state.substring(0, state.indexOf(' ')));
            }
            assertEquals("states", states, heard);
            List<String> errors = new ArrayList<>();
            for (JSONObject event : app.events().subList(eventsBefore, app.events().size())) {
                if (EVENT_ON_HTTP_ERROR.equals(event.optString(CALL_METHOD))) {
                    errors.add(event.optJSONObject(CALL_ARGUMENTS).optString("code"));
                }
            }
            assertEquals("HTTP errors", httpErrors, errors);
            String shown = view.pages().isEmpty() ? "no failure page" : title(view.pages().get(view.pages().size() - 1));
            assertEquals("the failure page", failurePage, shown);
        }
    }

    public static class AfterAFailure {

        @Rule public final Phone phone = new Phone();

        @Test
        public void tryAgainLoadsTheAddressThatFailed() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            PortalPage.failsToLoad(view, LEAVE, -6);
            app.main.runDue();
            assertTrue("kept", PortalPage.taps(view, LEAVE));
            assertEquals(List.of(RunningApp.PORTAL, LEAVE), view.loaded());
        }

        @Test
        public void tryAgainAfterTheCertificateWasRefusedLetsTheAssociateChooseAgain() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            CertificateRequest request = new CertificateRequest(view, "portal.korvanta.example", 443);
            view.getWebViewClient().onReceivedClientCertRequest(view, request);
            app.phone.keys.onShow().choose(null);
            app.main.runUntil(request.answers::answered, "the certificate's answer");
            PortalPage.failsToLoad(view, LEAVE, LoadFailure.ERROR_FAILED_SSL_HANDSHAKE);
            assertTrue("kept", PortalPage.taps(view, LEAVE));
            app.main.runDue();
            assertEquals("choices forgotten", 1, phone.clientCertificateChoicesCleared);
            assertEquals(List.of(RunningApp.PORTAL, LEAVE), view.loaded());
        }

        @Test
        public void openSettingsOnTheFailurePageOpensTheAppsPageOfThePhonesSettings() {
            Build.VERSION.SDK_INT = LocalNetworkAccess.FIRST_BLOCKING_SDK;
            phone.app.permissions.add(LocalNetworkAccess.PERMISSION);
            RunningApp app = RunningApp.start(phone);
            app.launch();
            WebView view = app.shownOverlay();
            korvanta.fakes.Launch.waiting(false).get(0).permits(false);
            app.main.runDue();
            PortalPage.failsToLoad(view, RunningApp.PORTAL, -6);
            app.main.runDue();
            assertTrue("kept", PortalPage.taps(view, LoadFailure.OPEN_SETTINGS_ADDRESS));
            android.content.Intent settings = phone.started.get(0);
            assertEquals(android.provider.Settings.ACTION_APPLICATION_DETAILS_SETTINGS + " package:com.korvanta.associate",
                settings.getAction() + " " + settings.getData());
        }

        @Test
        public void aNetworkThatReachesTheInternetAgainLoadsTheFailedPageOnce() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            phone.network.active = null;
            PortalPage.failsToLoad(view, LEAVE, LoadFailure.ERROR_HOST_LOOKUP);
            Network wifi = new Network(200);
            phone.network.active = wifi;
            phone.network.tell(callback -> callback.onCapabilitiesChanged(wifi, new NetworkCapabilities(NetworkCapabilities.NET_CAPABILITY_INTERNET)));
            phone.network.tell(callback -> callback.onCapabilitiesChanged(wifi, validated()));
            phone.network.tell(callback -> callback.onCapabilitiesChanged(wifi, validated()));
            app.main.runDue();
            assertEquals(List.of(RunningApp.PORTAL, LEAVE), view.loaded());
        }

        @Test
        public void aNetworkBackWhileThePageLoadedLoadsNothing() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            Network wifi = new Network(200);
            phone.network.tell(callback -> callback.onCapabilitiesChanged(wifi, validated()));
            app.main.runDue();
            assertEquals(List.of(RunningApp.PORTAL), view.loaded());
        }

        @Test
        public void theBackKeyOnTheFailurePageGoesPastTheAddressThatFailed() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            PortalPage.taps(view, LEAVE);
            String expense = "https://portal.korvanta.example/associate/expenses.php";
            view.getWebViewClient().shouldOverrideUrlLoading(view, korvanta.fakes.PageRequest.tapped(expense));
            view.navigatedTo(expense);
            PortalPage.failsToLoad(view, expense, -6);
            app.main.runDue();
            app.activity().getOnBackPressedDispatcher().onBackPressed();
            assertEquals(LEAVE, view.getUrl());
        }

        @Test
        public void theBackKeyGoesBackInThePageThenTellsTheApp() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            PortalPage.taps(view, LEAVE);
            app.activity().getOnBackPressedDispatcher().onBackPressed();
            assertEquals("back in the page", RunningApp.PORTAL, view.getUrl());
            app.activity().getOnBackPressedDispatcher().onBackPressed();
            app.main.runDue();
            List<String> events = app.eventNames();
            assertEquals("told the app", EVENT_ON_BACK, events.get(events.size() - 1));
        }

        private static NetworkCapabilities validated() {
            return new NetworkCapabilities(NetworkCapabilities.NET_CAPABILITY_INTERNET, NetworkCapabilities.NET_CAPABILITY_VALIDATED);
        }
    }

    static String title(String page) {
        int start = page.indexOf("<h1>") + 4;
        return page.substring(start, page.indexOf("</h1>", start));
    }
}
