package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNotSame;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.DialogInterface;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.Uri;
import android.net.http.SslError;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.HttpAuthHandler;
import android.webkit.JsResult;
import android.webkit.SslErrorHandler;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.EditText;
import com.korvanta.associate.MainActivity;
import java.security.cert.X509Certificate;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.function.Consumer;
import korvanta.fakes.CertificateRequest;
import korvanta.fakes.FileInput;
import korvanta.fakes.KeyStore;
import korvanta.fakes.Launch;
import korvanta.fakes.LoadError;
import korvanta.fakes.MainQueue;
import korvanta.fakes.MediaRequest;
import korvanta.fakes.PageRequest;
import korvanta.fakes.Phone;
import korvanta.fakes.RecordingValueCallback;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Rule;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * The portal's page loaded ahead of the launch, while the splash holds the logo: when it starts,
 * what the launch does with it, what the app hears of it, what its page may ask, and how it ends.
 */
@RunWith(Enclosed.class)
public class OverlayLoadedAheadTest {

    private static final String PORTAL_HOST = "portal.korvanta.example";
    /** A host of the sign-in in load-ahead.json, kept in the app as its in-app host. */
    private static final String CASES_SIGN_IN_HOST = "sign-in.korvanta.example";
    private static final String LEAVE = "https://portal.korvanta.example/associate/leave.php";
    private static final String ALIAS = "associate-2026";
    /** A file of a host that is no app host's, which Android's download manager fetches. */
    private static final String OTHER_HOSTS_REPORT = "https://files.elsewhere.example/report.pdf";

    /**
     * Each row: when the app's page tells that it drew its first frame (where the splash's fade
     * begins) and that it has loaded, in ms from its first frame, -1 for not told; and when the page
     * is loaded ahead: the fade's length after the later of the two, when the fade is surely over.
     */
    @RunWith(Parameterized.class)
    public static class WhenItLoads {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return List.of(new Object[][] {
                { "the app's page loaded with its first frame", 0, 0, SPLASH_FADE_MILLIS },
                { "the app's page loaded after its first frame", 0, 300, 300 + SPLASH_FADE_MILLIS },
                { "only the first frame told", 0, -1, SPLASH_FADE_MILLIS },
                { "only the load told", -1, 200, 200 + SPLASH_FADE_MILLIS },
            });
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String description;
        @Parameter(1) public int firstFrame;
        @Parameter(2) public int loaded;
        @Parameter(3) public int loadsAt;

        @Test
        public void loadsOnceTheFadeIsOverBeneathTheAppsPageAndTellsTheAppNothing() {
            RunningApp app = RunningApp.start(phone);
            for (int at = 0; at < loadsAt; at++) {
                if (at == firstFrame) {
                    app.appView().getWebViewClient().onPageCommitVisible(app.appView(), app.appView().getUrl());
                }
                if (at == loaded) {
                    app.appPageLoaded();
                }
                app.main.advance(1);
                if (at < loadsAt - 1) {
                    assertEquals("views made at " + (at + 1) + " ms", List.of(), overlays(app));
                }
            }
            WebView ahead = app.beneath();
            assertNotNull("a view beneath the app's page", ahead);
            assertEquals("views made", List.of(ahead), overlays(app));
            assertEquals("loaded", List.of(RunningApp.PORTAL), ahead.loaded());
            assertEquals("drawn", View.VISIBLE, ahead.getVisibility());
            assertEquals("to the accessibility tools", View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS, ahead.getImportantForAccessibility());
            assertNull("on show", app.overlay());
            app.main.advance(10_000);
            assertEquals("loaded later", List.of(RunningApp.PORTAL), ahead.loaded());
            assertEquals("events", List.of(), app.eventNames());
        }
    }

    /**
     * Each row, from load-ahead.json, shared with the preview: a launch, whether a page was loaded
     * ahead with the app's own map, and what the launch does with it: shows that very view without
     * loading the portal again, or removes and destroys it and loads as a launch always did.
     */
    @RunWith(Parameterized.class)
    public static class AtTheLaunch {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return LoadAheadCases.rows("atLaunch");
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String description;
        @Parameter(1) public JSONObject row;

        @Test
        public void showsThePageAheadOnlyForTheLaunchItWasLoadedForAndFetchesThePortalOnceMore() {
            boolean loadedAhead = row.optBoolean("loadedAhead");
            RunningApp app = loadedAhead ? RunningApp.start(phone) : RunningApp.startWithoutLoadAhead(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            assertEquals("loaded ahead", loadedAhead, ahead != null);
            Object[] changes = LoadAheadCases.changes(row);
            String url = LaunchMaps.portal(changes).optString(SETTING_URL);

            app.launch(changes);
            app.main.runDue();

            WebView shown = app.shownOverlay();
            assertNull("beneath the app's page after the launch", app.beneath());
            List<String> fetched = new ArrayList<>();
            for (WebView made : overlays(app)) {
                fetched.addAll(made.loaded());
            }
            switch (row.optString("decision")) {
                case "take" -> {
                    assertSame("the view shown", ahead, shown);
                    assertEquals("the portal's page fetched", List.of(RunningApp.PORTAL), fetched);
                    assertEquals("to the accessibility tools", View.IMPORTANT_FOR_ACCESSIBILITY_AUTO, shown.getImportantForAccessibility());
                }
                case "discard" -> {
                    assertNotSame("the view shown", ahead, shown);
                    assertTrue("the page ahead destroyed", ahead.destroyed());
                    assertNull("the page ahead removed", ahead.getParent());
                    assertEquals("the pages fetched", List.of(RunningApp.PORTAL, url), fetched);
                }
                case "load" -> assertEquals("the pages fetched", List.of(url), fetched);
                default -> throw new AssertionError("no decision " + row.optString("decision"));
            }
            assertEquals("events", List.of(), app.eventNames());
        }
    }

    /**
     * Each row, from load-ahead.json, shared with the preview: what the page loaded ahead told, played
     * as WebView tells its clients; what the app's page hears: nothing before the launch, then the
     * events held in the order and form the file gives, once the view stands in place.
     */
    @RunWith(Parameterized.class)
    public static class WhatTheAppHears {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return LoadAheadCases.rows("heldEvents");
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String description;
        @Parameter(1) public JSONObject row;

        @Test
        public void aViewOnShowTellsTheEventsAsTheyComeAsTheRowPlaysThem() {
            RunningApp app = RunningApp.start(phone, RunningApp.SIGN_IN_HOST, CASES_SIGN_IN_HOST);
            app.launch();
            play(app, app.shownOverlay(), row.optJSONArray("told"));
            assertEquals(written(row.optJSONArray("told")), heard(app));
        }

        @Test
        public void thePageAheadTellsNothingBeforeTheLaunchAndThenWhatWasHeldOnceInPlace() {
            RunningApp app = RunningApp.start(phone, RunningApp.SIGN_IN_HOST, CASES_SIGN_IN_HOST);
            app.fadeOver();
            play(app, app.beneath(), row.optJSONArray("told"));
            app.main.advance(1_000);
            assertEquals("before the launch", List.of(), heard(app));
            app.launchAsTheSlideBegins();
            app.main.advance(SPLASH_SLIDE_MILLIS / 2);
            assertEquals("while the view rises", List.of(), heard(app));
            app.main.advance(SPLASH_SLIDE_MILLIS);
            assertEquals("once in place", written(row.optJSONArray("heard")), heard(app));
        }

        /** What the row's page told, as the Android callbacks that make the overlay tell it. */
        private static void play(RunningApp app, WebView view, JSONArray told) {
            WebViewClient client = view.getWebViewClient();
            float density = app.activity().getResources().getDisplayMetrics().density;
            for (int i = 0; i < told.length(); i++) {
                String event = told.optJSONArray(i).optString(0);
                JSONObject arguments = told.optJSONArray(i).optJSONObject(1);
                String url = arguments.optString("url");
                switch (event) {
                    case EVENT_ON_STATE -> {
                        switch (arguments.optString("type")) {
                            case STATE_SHOULD_START -> {
                                assertFalse("kept in the view", client.shouldOverrideUrlLoading(view, new PageRequest(url, true, false, true)));
                                view.navigatedTo(url);
                            }
                            case STATE_START_LOAD -> client.onPageStarted(view, url, null);
                            case STATE_FINISH_LOAD -> client.onPageFinished(view, url);
                            case STATE_ABORT_LOAD -> client.onReceivedError(view, new PageRequest(url, true, false, false), new LoadError(LoadFailure.ERROR_HOST_LOOKUP));
                            default -> throw new AssertionError("no state " + arguments);
                        }
                    }
                    case EVENT_ON_PROGRESS_CHANGED -> view.getWebChromeClient().onProgressChanged(view, (int) Math.round(arguments.optDouble("progress") * 100));
                    case EVENT_ON_URL_CHANGED -> client.doUpdateVisitedHistory(view, url, false);
                    case EVENT_ON_SCROLL_X_CHANGED -> {
                        view.scrollTo(Math.round(arguments.optInt("xDirection") * density), view.getScrollY());
                        app.main.advance(MainQueue.FRAME_MILLIS);
                    }
                    case EVENT_ON_SCROLL_Y_CHANGED -> {
                        view.scrollTo(view.getScrollX(), Math.round(arguments.optInt("yDirection") * density));
                        app.main.advance(MainQueue.FRAME_MILLIS);
                    }
                    case EVENT_ON_HTTP_ERROR -> client.onReceivedHttpError(view, new PageRequest(url, true, false, false),
                        new WebResourceResponse("text/html", "utf-8", Integer.parseInt(arguments.optString("code")), "Error", Map.of("Content-Type", "text/html"), null));
                    default -> throw new AssertionError("no event " + event);
                }
            }
        }

        private static List<String> heard(RunningApp app) {
            List<String> heard = new ArrayList<>();
            for (JSONObject event : app.events()) {
                heard.add(event.optString(CALL_METHOD) + " " + event.optJSONObject(CALL_ARGUMENTS));
            }
            return heard;
        }

        private static List<String> written(JSONArray events) {
            List<String> lines = new ArrayList<>();
            for (int i = 0; i < events.length(); i++) {
                lines.add(events.optJSONArray(i).optString(0) + " " + events.optJSONArray(i).optJSONObject(1));
            }
            return lines;
        }
    }

    /** A request the page makes in its view: how often the associate has been asked for it, and the answers it got. */
    interface Made {
        int asked();

        List<String> answers();
    }

    interface Request {
        Made make(RunningApp app, WebView view);
    }

    /** How the page loaded ahead ends, from the moment it made its request. */
    enum Ending {
        /** The app's launch takes it, and the associate answers once asked. */
        TAKEN,
        /** The app's launch differs from the one it was loaded for. */
        DISCARDED,
        /** The associate leaves the app during the splash. */
        SCREEN_GONE,
        /** The renderer the app's views share dies. */
        RENDERER_DIED,
    }

    /**
     * Each row: a request the page loaded ahead makes (a sign-in, a certificate, the camera, a file,
     * a redirect to a host the app does not show, which opens the browser), and how the page ends.
     * Nothing is asked while the splash is on screen; a page the launch takes asks once in place, as
     * a shown page asks, and its request gets the associate's answer; any other ending answers the
     * request with nothing, once (a certificate request is ignored, which WebView does not remember).
     */
    @RunWith(Parameterized.class)
    public static class WhatItAsks {

        @Parameters(name = "{0}, {3}")
        public static List<Object[]> cases() {
            List<Object[]> requests = List.of(new Object[][] {
                { "a sign-in of the portal", (Request) (app, view) -> {
                    HttpAuthHandler handler = new HttpAuthHandler(view);
                    view.getWebViewClient().onReceivedHttpAuthRequest(view, handler, PORTAL_HOST, "Korvanta");
                    return made(() -> app.phone.dialogs.size(), () -> handler.answers().answers());
                }, (Consumer<RunningApp>) app -> {
                    AlertDialog dialog = (AlertDialog) app.phone.dialogs.get(0);
                    ViewGroup fields = (ViewGroup) dialog.view();
                    ((EditText) fields.getChildAt(0)).setText("alice");
                    ((EditText) fields.getChildAt(1)).setText("s3cret");
                    dialog.getButton(DialogInterface.BUTTON_POSITIVE).performClick();
                }, List.of("proceed alice s3cret"), List.of("cancel") },
                { "a certificate request of the portal", (Request) (app, view) -> {
                    CertificateRequest request = new CertificateRequest(view, PORTAL_HOST, 443);
                    view.getWebViewClient().onReceivedClientCertRequest(view, request);
                    return made(() -> app.phone.keys.choosers.size(), () -> request.answers.answers());
                }, (Consumer<RunningApp>) app -> app.phone.keys.onShow().choose(ALIAS), List.of("proceed"), List.of("ignore") },
                { "the camera for the portal's page", (Request) (app, view) -> {
                    MediaRequest request = new MediaRequest(view, RunningApp.PORTAL_ORIGIN, MediaRequests.VIDEO_CAPTURE);
                    view.getWebChromeClient().onPermissionRequest(request);
                    return made(() -> Launch.waiting(false).size(), () -> request.answers.answers());
                }, (Consumer<RunningApp>) app -> Launch.waiting(false).get(0).permits(true),
                    List.of("grant [" + MediaRequests.VIDEO_CAPTURE + "]"), List.of("deny") },
                { "a file input", (Request) (app, view) -> {
                    RecordingValueCallback<Uri[]> callback = new RecordingValueCallback<>("the file input", view);
                    assertTrue(view.getWebChromeClient().onShowFileChooser(view, callback, new FileInput(false, "application/pdf")));
                    return made(() -> Launch.waiting(true).size(), () -> callback.answers.answers());
                }, (Consumer<RunningApp>) app -> Launch.waiting(true).get(0).finishes(Activity.RESULT_CANCELED, null), List.of("null"), List.of("null") },
                { "a redirect to a host the app does not show", (Request) (app, view) -> {
                    view.getWebViewClient().shouldOverrideUrlLoading(view, new PageRequest("https://elsewhere.example/login", true, false, true));
                    return made(() -> app.phone.started.size(), () -> app.phone.started.stream().map(intent -> intent.getData().toString()).toList());
                }, (Consumer<RunningApp>) app -> {}, List.of("https://elsewhere.example/login"), List.of() },
            });
            List<Object[]> rows = new ArrayList<>();
            for (Object[] request : requests) {
                for (Ending ending : Ending.values()) {
                    rows.add(new Object[] { request[0], request[1], request[2], ending.name().toLowerCase(Locale.ROOT).replace('_', ' '), ending,
                        ending == Ending.TAKEN ? request[3] : request[4] });
                }
            }
            return rows;
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String request;
        @Parameter(1) public Request make;
        @Parameter(2) public Consumer<RunningApp> answer;
        @Parameter(3) public String endingName;
        @Parameter(4) public Ending ending;
        @Parameter(5) public List<String> answers;

        @Test
        public void asksNothingDuringTheSplashAndIsAnsweredOnce() {
            phone.keys.installed.put(ALIAS, new KeyStore.Installed(new TestKey("EC"), new X509Certificate[0]));
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            Made made = make.make(app, ahead);
            app.main.advance(1_000);
            assertEquals("asked during the splash", 0, made.asked());
            switch (ending) {
                case TAKEN -> {
                    app.launchAsTheSlideBegins();
                    app.main.advance(SPLASH_SLIDE_MILLIS / 2);
                    assertEquals("asked while the view rises", 0, made.asked());
                    app.main.advance(SPLASH_SLIDE_MILLIS);
                    assertEquals("asked once in place", 1, made.asked());
                    answer.accept(app);
                }
                case DISCARDED -> app.launch(SETTING_CLEAR_COOKIES, true);
                case SCREEN_GONE -> app.screen.destroy();
                case RENDERER_DIED -> {
                    phone.renderer.dies(ahead, app.appView());
                    app.main.runDue();
                }
            }
            app.main.settle();
            if (ending != Ending.TAKEN) {
                assertEquals("asked", 0, made.asked());
            }
            assertEquals("answers", answers, made.answers());
        }

        private static Made made(java.util.function.IntSupplier asked, java.util.function.Supplier<List<String>> answers) {
            return new Made() {
                @Override
                public int asked() {
                    return asked.getAsInt();
                }

                @Override
                public List<String> answers() {
                    return answers.get();
                }
            };
        }
    }

    /** The page loaded ahead through the app's calls, the activity's lifecycle and the renderer's death. */
    public static class Lifecycle {

        @Rule public final Phone phone = new Phone();

        @Test
        public void theAppsCloseAsItsHomePageStartsLeavesThePageAheadAndTellsNothing() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            PortalPage.loads(ahead, RunningApp.PORTAL);
            app.close();
            assertSame("beneath the app's page", ahead, app.beneath());
            assertFalse("destroyed", ahead.destroyed());
            assertEquals("events before the launch", List.of(), app.eventNames());
            app.launch();
            assertSame("the view shown", ahead, app.shownOverlay());
            assertEquals("events", List.of(EVENT_ON_STATE, EVENT_ON_URL_CHANGED, EVENT_ON_PROGRESS_CHANGED, EVENT_ON_STATE), app.eventNames());
        }

        @Test
        public void aPrintOfThePageAheadOpensNoDialogWhileTheSplashShowsAndOneOnceTheViewIsInPlace() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            PortalPage.loads(ahead, RunningApp.PORTAL);
            List<String> heard = PagePrintingTest.asks(ahead, RunningApp.PORTAL_ORIGIN, true, RunningApp.PORTAL);
            app.main.runDue();
            assertEquals("dialogs beneath the app's page", 0, PagePrintingTest.jobs(app).size());
            assertEquals("the page's beforeprint paired", List.of(PrintRequests.AFTER_PRINT), heard);
            app.launch();
            assertSame("the view shown", ahead, app.shownOverlay());
            PagePrintingTest.asks(ahead, RunningApp.PORTAL_ORIGIN, true, RunningApp.PORTAL);
            app.main.runDue();
            assertEquals("dialogs once in place", 1, PagePrintingTest.jobs(app).size());
        }

        @Test
        public void aFileThePageAheadOffersIsDownloadedOnceTheViewIsInPlace() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            PortalPage.loads(ahead, RunningApp.PORTAL);
            ahead.downloadListener().onDownloadStart(OTHER_HOSTS_REPORT, "Korvanta UA", null, "application/pdf", -1);
            app.main.runDue();
            assertEquals("downloads while the splash shows", 0, phone.downloads.enqueued.size());
            assertEquals("told while the splash shows", List.of(), phone.toasts);
            app.launch();
            assertSame("the view shown", ahead, app.shownOverlay());
            app.main.runDue();
            assertEquals("downloads once in place", 1, phone.downloads.enqueued.size());
            assertEquals("told once in place", List.of("Downloading report.pdf"), phone.toasts);
        }

        @Test
        public void aFileThePageAheadOffersIsNotDownloadedWhenALaunchDiscardsThePage() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            PortalPage.loads(ahead, RunningApp.PORTAL);
            ahead.downloadListener().onDownloadStart(OTHER_HOSTS_REPORT, "Korvanta UA", null, "application/pdf", -1);
            app.launch(SETTING_CLEAR_COOKIES, true);
            app.main.settle();
            assertTrue("discarded", ahead.destroyed());
            assertEquals("downloads of the discarded page", 0, phone.downloads.enqueued.size());
            assertEquals("told of the discarded page", List.of(), phone.toasts);
        }

        @Test
        public void risesWithTheHandOversPageFromOnePageBelowItsPlace() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            float top = Math.round(LaunchMaps.portal().optJSONObject(SETTING_RECT).optDouble(RECT_TOP) * app.activity().getResources().getDisplayMetrics().density);
            int page = app.appView().getHeight();
            assertEquals("the app's page fills the screen", phone.screenHeight, page);

            app.launchAsTheSlideBegins();
            assertSame("above the app's page", ahead, app.overlay());
            assertEquals("as the slide begins", top + page, ahead.getTranslationY(), 0.5f);
            app.main.advance(SPLASH_SLIDE_MILLIS / 2);
            // Where the page stands halfway, less the frame it started after it.
            assertEquals("halfway", top + page / 2f, ahead.getTranslationY(), page * (float) MainQueue.FRAME_MILLIS / SPLASH_SLIDE_MILLIS);
            assertTrue("never above the page's place", ahead.getTranslationY() >= top + page / 2f);
            app.resize(0, 40, 411.43, 691.43);
            app.main.advance(SPLASH_SLIDE_MILLIS);
            assertEquals("in place", Math.round(40 * app.activity().getResources().getDisplayMetrics().density), ahead.getTranslationY(), 0f);
        }

        @Test
        public void aLaunchAfterACloseIsInPlaceAtOnceAndTellsAsItGoes() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            app.launchedPortal();
            app.close();
            int heard = app.events().size();
            app.launchAsTheSlideBegins();
            WebView view = app.shownOverlay();
            PortalPage.loads(view, RunningApp.PORTAL);
            app.main.runDue();
            float top = Math.round(LaunchMaps.portal().optJSONObject(SETTING_RECT).optDouble(RECT_TOP) * app.activity().getResources().getDisplayMetrics().density);
            assertEquals("in place", top, view.getTranslationY(), 0f);
            assertEquals("told", 4, app.events().size() - heard);
        }

        @Test
        public void aCloseWhileTheViewRisesTellsTheAppOnlyThatItIsGone() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            PortalPage.loads(ahead, RunningApp.PORTAL);
            app.launchAsTheSlideBegins();
            app.main.advance(SPLASH_SLIDE_MILLIS / 3);
            app.close();
            float whereClosed = ahead.getTranslationY();
            app.main.advance(SPLASH_SLIDE_MILLIS);
            assertTrue("destroyed", ahead.destroyed());
            assertEquals("risen on after the close", whereClosed, ahead.getTranslationY(), 0f);
            assertEquals(List.of(EVENT_ON_DESTROY), app.eventNames());
        }

        @Test
        public void theScreenGoingWhileThePageIsBeneathDestroysItAndTellsNothing() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            PortalPage.loads(ahead, RunningApp.PORTAL);
            app.screen.destroy();
            app.main.settle();
            assertNull("left in the layout", ahead.getParent());
            assertTrue("destroyed", ahead.destroyed());
            assertEquals(List.of(), app.eventNames());
        }

        @Test
        public void aRendererDeathWhileThePageIsBeneathMakesTheScreenAnewWhichLoadsThePortalAtItsLaunch() {
            for (boolean aheadToldFirst : new boolean[] { true, false }) {
                RunningApp app = RunningApp.start(phone);
                MainActivity first = app.activity();
                app.fadeOver();
                WebView ahead = app.beneath();
                if (aheadToldFirst) {
                    phone.renderer.dies(ahead, app.appView());
                } else {
                    phone.renderer.dies(app.appView(), ahead);
                }
                app.main.runDue();
                assertNull("killed", phone.killed);
                assertNull("left in the layout", ahead.getParent());
                assertTrue("destroyed", ahead.destroyed());
                assertEquals("events the old screen's page heard", List.of(), app.eventNames());
                assertNotSame("the screen made anew", first, app.activity());

                app.listen();
                app.fadeOver();
                assertNull("loaded ahead again", app.beneath());
                app.launch();
                assertEquals("loaded at the launch", List.of(RunningApp.PORTAL), app.shownOverlay().loaded());
                app.screen.destroy();
                app.main.advance(60_000);
            }
        }

        @Test
        public void aCameraRequestThePageWithdrewBeneathIsNeitherAskedNorAnswered() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            MediaRequest request = new MediaRequest(ahead, RunningApp.PORTAL_ORIGIN, MediaRequests.VIDEO_CAPTURE);
            ahead.getWebChromeClient().onPermissionRequest(request);
            ahead.getWebChromeClient().onPermissionRequestCanceled(request);
            app.launch();
            app.main.settle();
            assertEquals("prompts", List.of(), Launch.waiting(false));
            assertEquals("answers", List.of(), request.answers.answers());
        }

        @Test
        public void aScriptsDialogBeneathIsDismissedAndThePortalLoadsAnewAtTheLaunchWhereTheAppAsks() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            JsResult alert = new JsResult(ahead);
            assertTrue("answered by the app", ahead.getWebChromeClient().onJsAlert(ahead, RunningApp.PORTAL, "Welcome", alert));
            assertEquals("the dialog's answer", List.of("cancel"), alert.answers().answers());
            assertEquals("dialogs shown", List.of(), phone.dialogs);

            app.launch();
            WebView shown = app.shownOverlay();
            assertNotSame("the view shown", ahead, shown);
            assertTrue("the page ahead destroyed", ahead.destroyed());
            assertEquals("loaded at the launch", List.of(RunningApp.PORTAL), shown.loaded());
            JsResult again = new JsResult(shown);
            assertTrue("answered by the app", shown.getWebChromeClient().onJsAlert(shown, RunningApp.PORTAL, "Welcome", again));
            assertEquals("the app's dialog on show", List.of(true), phone.dialogs.stream().map(dialog -> dialog.isShowing()).toList());
            assertEquals("answered before the associate does", List.of(), again.answers().answers());
        }

        @Test
        public void aPageKeptWhenTheScreenWasMadeAnewComesBackAndNothingIsLoadedAhead() {
            List<Consumer<RunningApp>> makeAnew = List.of(app -> app.screen.recreate(), app -> app.screen.endProcessAndReturn());
            for (Consumer<RunningApp> anew : makeAnew) {
                RunningApp app = RunningApp.start(phone);
                app.fadeOver();
                WebView before = app.launchedPortal();
                PortalPage.taps(before, LEAVE);
                anew.accept(app);
                app.listen();
                app.fadeOver();
                assertNull("loaded ahead", app.beneath());
                assertEquals("views made ahead, loading nothing", 1, overlays(app).size());
                app.launch();
                WebView after = app.shownOverlay();
                assertEquals("the page on show", LEAVE, after.getUrl());
                assertEquals("loaded", List.of(), after.loaded());
                app.screen.destroy();
            }
        }

        @Test
        public void aScreenMadeAnewDuringTheSplashWithNoPageToKeepLoadsThePortalAheadAgain() {
            List<Consumer<RunningApp>> makeAnew = List.of(app -> app.screen.recreate(), app -> app.screen.endProcessAndReturn());
            for (Consumer<RunningApp> anew : makeAnew) {
                RunningApp app = RunningApp.start(phone);
                app.fadeOver();
                WebView first = app.beneath();
                anew.accept(app);
                app.listen();
                assertTrue("the first page ahead destroyed", first.destroyed() || phone.renderer.liveViews().stream().noneMatch(view -> view == first));
                app.fadeOver();
                WebView again = app.beneath();
                assertNotNull("loaded ahead again", again);
                app.launch();
                assertSame("the view shown", again, app.shownOverlay());
                app.screen.destroy();
            }
        }

        @Test
        public void aLaunchBeforeTheFadeIsOverLoadsOnceAndNothingAhead() {
            RunningApp app = RunningApp.start(phone);
            app.appPageShown(0);
            app.launch();
            app.main.advance(SPLASH_FADE_MILLIS);
            assertNull("loaded ahead", app.beneath());
            assertEquals("views made", 1, overlays(app).size());
            assertEquals("loaded", List.of(RunningApp.PORTAL), app.shownOverlay().loaded());
        }

        @Test
        public void nothingIsLoadedAheadWhileTheLaunchStillHasToAskForTheCompanysNetwork() {
            Build.VERSION.SDK_INT = LocalNetworkAccess.FIRST_BLOCKING_SDK;
            phone.app.permissions.add(LocalNetworkAccess.PERMISSION);
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            assertNull("loaded ahead, the question open", app.beneath());
            app.screen.destroy();

            phone.granted.add(LocalNetworkAccess.PERMISSION);
            RunningApp granted = RunningApp.start(phone);
            granted.fadeOver();
            assertNotNull("loaded ahead, access granted", granted.beneath());
        }

        @Test
        public void aBuildWhoseLaunchMapTheOverlayRefusesLoadsNothingAheadAndSaysWhy() {
            RunningApp app = RunningApp.startLoadingAheadWith(phone, SETTING_URL, "http://portal.korvanta.example/associate/index.php");
            app.fadeOver();
            assertNull("loaded ahead", app.beneath());
            assertEquals("views made ahead, loading nothing", 1, overlays(app).size());
            assertTrue(String.join("\n", phone.log), phone.log.stream().anyMatch(line -> line.contains("not loaded ahead") && line.contains(SETTING_URL)));
        }

        @Test
        public void aLoadThatFailedBeneathShowsItsFailurePageAtTheLaunchAndTellsItThen() {
            List<Consumer<WebView>> failures = List.of(
                view -> PortalPage.failsToLoad(view, RunningApp.PORTAL, LoadFailure.ERROR_HOST_LOOKUP),
                view -> {
                    view.getWebViewClient().onPageStarted(view, RunningApp.PORTAL, null);
                    view.getWebViewClient().onReceivedSslError(view, new SslErrorHandler(view), new SslError(SslError.SSL_UNTRUSTED, null, RunningApp.PORTAL));
                });
            List<String> titles = List.of("The portal cannot be reached", "The connection is not trusted");
            for (int i = 0; i < failures.size(); i++) {
                RunningApp app = RunningApp.start(phone);
                app.fadeOver();
                WebView ahead = app.beneath();
                failures.get(i).accept(ahead);
                app.main.runDue();
                assertEquals("the failure page", titles.get(i), OverlayLoadsTest.title(ahead.pages().get(0)));
                assertEquals("events before the launch", List.of(), app.eventNames());
                app.launch();
                assertSame("the view shown", ahead, app.shownOverlay());
                assertEquals("pages shown", 1, ahead.pages().size());
                assertEquals("load states heard", List.of(STATE_START_LOAD + " " + RunningApp.PORTAL, STATE_ABORT_LOAD + " " + RunningApp.PORTAL), app.states());
                app.screen.destroy();
            }
        }

        @Test
        public void thePageAheadIsPausedAndResumedWithTheScreen() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            app.screen.pause();
            assertTrue("paused", ahead.paused());
            app.screen.resume();
            assertFalse("resumed", ahead.paused());
        }

        @Test
        public void aNetworkBackLoadsThePageThatFailedBeneathAgainAndTellsNothing() {
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            phone.network.active = null;
            PortalPage.failsToLoad(ahead, RunningApp.PORTAL, LoadFailure.ERROR_HOST_LOOKUP);
            assertEquals("the failure page", "You are offline", OverlayLoadsTest.title(ahead.pages().get(0)));
            Network wifi = new Network(200);
            phone.network.active = wifi;
            phone.network.tell(callback -> callback.onCapabilitiesChanged(wifi,
                new NetworkCapabilities(NetworkCapabilities.NET_CAPABILITY_INTERNET, NetworkCapabilities.NET_CAPABILITY_VALIDATED)));
            app.main.runDue();
            assertEquals("loaded", List.of(RunningApp.PORTAL, RunningApp.PORTAL), ahead.loaded());
            assertEquals("events", List.of(), app.eventNames());
        }
    }

    /** The views made for the overlay on the screen on show: every one but the app's own. */
    private static List<WebView> overlays(RunningApp app) {
        return OverlayLifecycleTest.overlaysMadeBy(app, app.activity());
    }
}
