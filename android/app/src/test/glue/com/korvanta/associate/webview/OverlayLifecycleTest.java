package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotSame;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.net.Uri;
import android.webkit.CookieManager;
import android.webkit.HttpAuthHandler;
import android.webkit.WebView;
import com.korvanta.associate.MainActivity;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.function.Consumer;
import korvanta.fakes.AnsweredOnce;
import korvanta.fakes.CertificateRequest;
import korvanta.fakes.FileInput;
import korvanta.fakes.MainQueue;
import korvanta.fakes.MediaRequest;
import korvanta.fakes.PageScripts;
import korvanta.fakes.Phone;
import korvanta.fakes.RecordingValueCallback;
import org.junit.Rule;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class OverlayLifecycleTest {

    /**
     * Each row: how the overlay ends, with a sign-in dialog, a camera prompt, a file chooser and a
     * certificate chooser open; what is left: every view of the overlay removed and destroyed but
     * the one a relaunch shows, each request answered once, the events the app's page hears after it.
     */
    @RunWith(Parameterized.class)
    public static class Endings {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "the app closes the overlay", (Consumer<RunningApp>) RunningApp::close, 0, List.of(EVENT_ON_DESTROY) },
                { "the app launches it anew", (Consumer<RunningApp>) RunningApp::launch, 1, List.of(EVENT_ON_DESTROY) },
                { "the renderer dies, the overlay's view told first", (Consumer<RunningApp>) app -> {
                    app.phone.renderer.dies(app.shownOverlay(), app.appView());
                    app.main.runDue();
                }, 0, List.of() },
                { "the renderer dies, the app's view told first", (Consumer<RunningApp>) app -> {
                    app.phone.renderer.dies(app.appView(), app.shownOverlay());
                    app.main.runDue();
                }, 0, List.of() },
                { "the associate leaves the app", (Consumer<RunningApp>) app -> app.screen.destroy(), 0, List.of(EVENT_ON_DESTROY) },
            });
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String ending;
        @Parameter(1) public Consumer<RunningApp> end;
        @Parameter(2) public int overlaysLeft;
        @Parameter(3) public List<String> eventsAfter;

        @Test
        public void leavesNoViewNoRequestAndNoEventBehind() {
            RunningApp app = RunningApp.start(phone);
            MainActivity first = app.activity();
            WebView view = app.launchedPortal();
            List<AnsweredOnce> requests = openRequests(app, view);
            int eventsBefore = app.events().size();
            int viewsBefore = phone.renderer.made.size();

            end.accept(app);
            app.main.settle();

            List<WebView> overlays = overlaysMadeBy(app, first);
            long onShow = overlays.stream().filter(made -> made.getParent() != null).count();
            assertEquals("overlays on show", overlaysLeft, onShow);
            for (WebView made : overlays) {
                assertEquals("an overlay's view destroyed unless on show", made.getParent() == null, made.destroyed());
            }
            for (AnsweredOnce request : requests) {
                assertEquals(request.toString(), 1, request.answers().size());
            }
            List<String> heard = app.eventNames();
            assertEquals("events the app's page heard after", eventsAfter, heard.subList(eventsBefore, heard.size()));
            List<WebView> madeForTheOldScreen = new ArrayList<>();
            for (WebView made : phone.renderer.made.subList(viewsBefore, phone.renderer.made.size())) {
                if (made.getContext() == first) {
                    madeForTheOldScreen.add(made);
                }
            }
            assertEquals("views made for the screen that ended", overlaysLeft, madeForTheOldScreen.size());
        }
    }

    public static class Steps {

        @Rule public final Phone phone = new Phone();

        @Test
        public void closeBeforeAnyLaunchTellsTheAppNothing() {
            RunningApp app = RunningApp.start(phone);
            app.close();
            app.main.settle();
            assertEquals(List.of(), app.eventNames());
        }

        @Test
        public void withoutALoadAheadNothingReachesTheAppBeforeTheLaunchAndTheViewMadeAheadIsTheOneShown() {
            RunningApp app = RunningApp.startWithoutLoadAhead(phone);
            app.appPageShown(0);
            app.main.advance(SPLASH_FADE_MILLIS - 1);
            assertEquals("views made during the splash's fade", List.of(), overlaysMadeBy(app, app.activity()));
            app.main.advance(1);
            List<WebView> madeAhead = overlaysMadeBy(app, app.activity());
            assertEquals("views made ahead", 1, madeAhead.size());
            assertNull("out of the window", madeAhead.get(0).getParent());
            assertEquals("loaded ahead", List.of(), madeAhead.get(0).loaded());
            assertEquals("events", List.of(), app.eventNames());
            app.launch();
            assertSame(madeAhead.get(0), app.shownOverlay());
        }

        @Test
        public void noViewOfTheAppGetsAJavaScriptInterfaceAndOnlyTheOverlaysGetThePageFileAndPrintChannels() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            app.launchedPortal();
            app.launchedPortal();
            List<WebView> overlays = overlaysMadeBy(app, app.activity());
            assertEquals("overlays made", 2, overlays.size());
            for (WebView made : phone.renderer.made) {
                assertEquals("JavaScript interfaces", java.util.Set.of(), made.javascriptInterfaces().keySet());
                List<String> channels = PageScripts.of(made).channels.stream().map(channel -> channel.name).toList();
                assertEquals("channels", overlays.contains(made) ? List.of(PageFiles.CHANNEL, PrintRequests.CHANNEL) : List.of(), channels);
            }
        }

        @Test
        public void withoutALoadAheadTheViewMadeAheadIsDestroyedWhenTheScreenGoesWithoutALaunch() {
            RunningApp app = RunningApp.startWithoutLoadAhead(phone);
            app.fadeOver();
            WebView madeAhead = overlaysMadeBy(app, app.activity()).get(0);
            app.screen.destroy();
            assertTrue(madeAhead.destroyed());
        }

        @Test
        public void theNetworkCallbackIsRegisteredOnceAndUnregisteredOnceWithTheScreen() {
            RunningApp app = RunningApp.start(phone);
            app.launchedPortal();
            app.screen.stop();
            app.screen.restart();
            app.screen.destroy();
            assertEquals(List.of("+", "-"), phone.network.registrations);
        }

        @Test
        public void aPhoneThatRefusesNetworkCallbacksStillRunsTheOverlay() {
            phone.network.refusesCallbacks = true;
            RunningApp app = RunningApp.start(phone);
            app.launchedPortal();
            app.screen.destroy();
            assertEquals(List.of(), phone.network.registrations);
        }

        @Test
        public void theRenderersDeathsMakeTheScreenAnewThreeTimesAMinuteHoweverOftenTheAppWentToTheBackground() {
            RunningApp app = RunningApp.start(phone);
            app.screen.stop();
            app.screen.restart();
            List<String> outcomes = new ArrayList<>();
            for (int death = 0; death < 4; death++) {
                MainActivity before = app.activity();
                phone.renderer.dies();
                app.main.runDue();
                outcomes.add(app.activity() != before ? "made anew" : before.isDestroyed() ? "ended" : "left as it was");
                app.main.advance(1_000);
            }
            assertEquals(List.of("made anew", "made anew", "made anew", "ended"), outcomes);
        }

        @Test
        public void aRendererDeathAMinuteLaterMakesTheScreenAnewAgain() {
            RunningApp app = RunningApp.start(phone);
            for (int death = 0; death < 3; death++) {
                phone.renderer.dies();
                app.main.runDue();
            }
            app.main.advance(60_000);
            MainActivity before = app.activity();
            phone.renderer.dies();
            app.main.runDue();
            assertNotSame(before, app.activity());
        }

        @Test
        public void theBackKeyAfterCloseGoesToAndroid() {
            RunningApp app = RunningApp.start(phone);
            app.launchedPortal();
            app.close();
            app.activity().getOnBackPressedDispatcher().onBackPressed();
            assertTrue("went to Android", app.activity().backWentToSystem());
            assertFalse("told the app", app.eventNames().contains(EVENT_ON_BACK));
        }

        @Test
        public void aScrollFrameThatComesAfterCloseReportsNothing() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            view.scrollTo(0, 800);
            app.close();
            app.main.advance(MainQueue.FRAME_MILLIS);
            List<String> events = app.eventNames();
            assertEquals(EVENT_ON_DESTROY, events.get(events.size() - 1));
            assertFalse(events.contains(EVENT_ON_SCROLL_Y_CHANGED));
        }

        @Test
        public void scrollsWithinAFrameAreReportedOnceInCssPixels() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            view.scrollTo(0, 100);
            view.scrollTo(0, 525);
            app.main.advance(MainQueue.FRAME_MILLIS);
            List<Double> reported = new ArrayList<>();
            for (var event : app.events()) {
                if (EVENT_ON_SCROLL_Y_CHANGED.equals(event.optString(CALL_METHOD))) {
                    reported.add(event.optJSONObject(CALL_ARGUMENTS).optDouble("yDirection"));
                }
            }
            assertEquals(List.of(200.0), reported);
        }

        @Test
        public void theOverlayIsPausedAndResumedWithTheScreenAndItsCookiesKept() {
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            int flushes = CookieManager.getInstance().flushes();
            app.screen.pause();
            assertTrue("paused", view.paused());
            assertEquals("cookies written", flushes + 1, CookieManager.getInstance().flushes());
            app.screen.resume();
            assertFalse("resumed", view.paused());
        }

        @Test
        public void aLaunchWhileTheScreenIsInTheBackgroundMakesAPausedView() {
            RunningApp app = RunningApp.start(phone);
            app.screen.pause();
            app.launch();
            assertTrue(app.shownOverlay().paused());
        }

        @Test
        public void eachCallOfTheLinkIsAnsweredOnce() {
            RunningApp app = RunningApp.start(phone);
            assertNull("launch failed", app.launch().error);
            assertNull("resize failed", app.resize(0, 24, 400, 700).error);
            assertNull("close failed", app.close().error);
            assertNull("close failed", app.close().error);
        }

        @Test
        public void aResizeLaysTheViewOverTheNewRectangleOnWholePixels() {
            RunningApp app = RunningApp.start(phone);
            app.launch();
            WebView view = app.shownOverlay();
            // The rectangle in CSS px as the app sends it, and where the view stands at the phone's 2.625.
            Object[][] rows = {
                { new double[] { 0, 24, 400, 700 }, "1050x1838 at 0.0,63.0" },
                { new double[] { 48, 0, 320, 600 }, "840x1575 at 126.0,0.0" },
                { new double[] { 12.5, 30.25, 350.2, 640.1 }, "919x1681 at 33.0,79.0" },
            };
            for (Object[] row : rows) {
                double[] rect = (double[]) row[0];
                assertNull("resize failed", app.resize(rect[0], rect[1], rect[2], rect[3]).error);
                assertEquals(Arrays.toString(rect), row[1], view.getLayoutParams().width + "x" + view.getLayoutParams().height
                    + " at " + view.getTranslationX() + "," + view.getTranslationY());
            }
        }

        @Test
        public void aCallThatCameJustBeforeTheScreenWentIsRefusedAndMakesNoView() {
            RunningApp app = RunningApp.start(phone);
            var call = app.bridge().callFromPage(PLUGIN_NAME, "invokeMethod",
                new com.getcapacitor.JSObject().put(CALL_METHOD, METHOD_LAUNCH).put(CALL_ARGUMENTS, LaunchMaps.portal()));
            int made = phone.renderer.made.size();
            app.screen.destroy();
            app.main.runDue();
            String refusal = app.answerTo(call).error.toString();
            assertTrue(refusal, refusal.contains("\"code\":\"unavailable\""));
            assertEquals("views made", made, phone.renderer.made.size());
        }
    }

    /** The overlay's views: those made for the activity other than the bridge's own. */
    static List<WebView> overlaysMadeBy(RunningApp app, MainActivity activity) {
        List<WebView> views = new ArrayList<>();
        for (WebView made : app.phone.renderer.made) {
            if (made.getContext() == activity && made != activity.getBridge().getWebView()) {
                views.add(made);
            }
        }
        return views;
    }

    /** A sign-in dialog, a camera prompt, a file chooser and a certificate chooser, open. */
    static List<AnsweredOnce> openRequests(RunningApp app, WebView view) {
        HttpAuthHandler signIn = new HttpAuthHandler(view);
        view.getWebViewClient().onReceivedHttpAuthRequest(view, signIn, "portal.korvanta.example", "Korvanta");
        MediaRequest camera = new MediaRequest(view, RunningApp.PORTAL_ORIGIN, MediaRequests.VIDEO_CAPTURE);
        view.getWebChromeClient().onPermissionRequest(camera);
        RecordingValueCallback<Uri[]> file = new RecordingValueCallback<>("the file input", view);
        view.getWebChromeClient().onShowFileChooser(view, file, new FileInput(false, "application/pdf"));
        CertificateRequest certificate = new CertificateRequest(view, "portal.korvanta.example", 443);
        view.getWebViewClient().onReceivedClientCertRequest(view, certificate);
        app.main.runDue();
        return List.of(signIn.answers(), camera.answers, file.answers, certificate.answers);
    }
}
