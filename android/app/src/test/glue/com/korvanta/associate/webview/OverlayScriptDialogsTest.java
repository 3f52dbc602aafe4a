package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotSame;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.app.AlertDialog;
import android.app.Dialog;
import android.content.DialogInterface;
import android.view.ViewGroup;
import android.view.WindowManager;
import android.webkit.HttpAuthHandler;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import android.widget.Button;
import android.widget.EditText;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.function.Consumer;
import korvanta.fakes.MainQueue;
import korvanta.fakes.Phone;
import org.junit.Rule;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * A portal page's alert(), confirm() and prompt(), as WebView hands them to the overlay's client:
 * asked in the app's own dialog, kept out of screenshots whenever the screen is, each answered
 * once, on the main thread, while its view lives (the Phone rule fails a test on any other).
 */
@RunWith(Enclosed.class)
public class OverlayScriptDialogsTest {

    private static final String SECURE_SCREEN = "bool/korvanta_secure_screen";
    private static final String MESSAGE = "Net pay for May: 2,418.50 EUR. Send the payslip to your inbox?";
    private static final String TITLE = "The page at \"https://portal.korvanta.example\" says:";

    /** A script of the page that asks, with the answer its page waits for. */
    static final class Script {
        final JsResult result;
        /** Whether the client took the dialog, rather than leaving it to WebView's own. */
        final boolean taken;

        private Script(JsResult result, boolean taken) {
            this.result = result;
            this.taken = taken;
        }

        /** The page's script calls alert(), confirm() or prompt() (whose field holds "3"). */
        static Script asks(WebView view, String kind) {
            WebChromeClient client = view.getWebChromeClient();
            String page = RunningApp.PORTAL + "pay/2026-05";
            switch (kind) {
                case "alert" -> {
                    JsResult result = new JsResult(view);
                    return new Script(result, client.onJsAlert(view, page, MESSAGE, result));
                }
                case "confirm" -> {
                    JsResult result = new JsResult(view);
                    return new Script(result, client.onJsConfirm(view, page, MESSAGE, result));
                }
                case "prompt" -> {
                    JsPromptResult result = new JsPromptResult(view);
                    return new Script(result, client.onJsPrompt(view, page, MESSAGE, "3", result));
                }
                default -> throw new AssertionError("no script's dialog " + kind);
            }
        }

        List<String> answers() {
            return result.answers().answers();
        }
    }

    static boolean secure(Dialog dialog) {
        return (dialog.getWindow().getAttributes().flags & WindowManager.LayoutParams.FLAG_SECURE) != 0;
    }

    static AlertDialog onlyDialog(Phone phone) {
        assertEquals("dialogs shown", 1, phone.dialogs.size());
        return (AlertDialog) phone.dialogs.get(0);
    }

    /** The prompt's text field. */
    static EditText field(AlertDialog dialog) {
        return (EditText) ((ViewGroup) dialog.view()).getChildAt(0);
    }

    static List<String> buttons(AlertDialog dialog) {
        List<String> texts = new ArrayList<>();
        for (int which : new int[] { DialogInterface.BUTTON_POSITIVE, DialogInterface.BUTTON_NEGATIVE }) {
            Button button = dialog.getButton(which);
            if (button != null) {
                texts.add(button.getText().toString());
            }
        }
        return texts;
    }

    static void press(RunningApp app, AlertDialog dialog, int which) {
        dialog.getButton(which).performClick();
        app.main.runDue();
    }

    /**
     * Each row: the script's dialog, what the associate or Android does while it is on show, and
     * the answers the script got; each row with the screen kept out of screenshots and without.
     */
    @RunWith(Parameterized.class)
    public static class Answers {

        interface Action {
            void play(RunningApp app, AlertDialog dialog);
        }

        private static final Action OK = (app, dialog) -> press(app, dialog, DialogInterface.BUTTON_POSITIVE);
        private static final Action CANCEL = (app, dialog) -> press(app, dialog, DialogInterface.BUTTON_NEGATIVE);
        private static final Action BACK_KEY = (app, dialog) -> {
            dialog.onBackPressed();
            app.main.runDue();
        };
        private static final Action CLOSED = (app, dialog) -> app.close();
        private static final Action RENDERER_DIES = (app, dialog) -> {
            app.phone.renderer.dies();
            app.main.runDue();
        };

        @Parameters(name = "{0}, {1}, secure {4}")
        public static List<Object[]> cases() {
            Object[][] rows = {
                { "alert", "OK", OK, List.of("confirm") },
                { "alert", "the back key", BACK_KEY, List.of("cancel") },
                { "alert", "the overlay closed", CLOSED, List.of("cancel") },
                { "alert", "the renderer died", RENDERER_DIES, List.of("cancel") },
                { "confirm", "OK", OK, List.of("confirm") },
                { "confirm", "Cancel", CANCEL, List.of("cancel") },
                { "confirm", "the back key", BACK_KEY, List.of("cancel") },
                { "confirm", "OK, then the overlay closed", (Action) (app, dialog) -> {
                    OK.play(app, dialog);
                    app.close();
                }, List.of("confirm") },
                { "confirm", "the portal launched anew", (Action) (app, dialog) -> app.launch(), List.of("cancel") },
                { "confirm", "the screen made anew", (Action) (app, dialog) -> app.screen.recreate(), List.of("cancel") },
                { "prompt", "OK", OK, List.of("confirm 3") },
                { "prompt", "another text typed, OK", (Action) (app, dialog) -> {
                    field(dialog).setText("4 shifts");
                    OK.play(app, dialog);
                }, List.of("confirm 4 shifts") },
                { "prompt", "Cancel", CANCEL, List.of("cancel") },
                { "prompt", "the back key", BACK_KEY, List.of("cancel") },
                { "prompt", "the overlay closed", CLOSED, List.of("cancel") },
                { "prompt", "the renderer died", RENDERER_DIES, List.of("cancel") },
            };
            List<Object[]> cases = new ArrayList<>();
            for (boolean secure : new boolean[] { false, true }) {
                for (Object[] row : rows) {
                    cases.add(new Object[] { row[0], row[1], row[2], row[3], secure });
                }
            }
            return cases;
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String kind;
        @Parameter(1) public String description;
        @Parameter(2) public Action action;
        @Parameter(3) public List<String> answers;
        @Parameter(4) public boolean secure;

        @Test
        public void comeFromTheAppsOwnDialogOnceOnTheMainThread() {
            phone.synced.put(SECURE_SCREEN, String.valueOf(secure));
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            Script script = Script.asks(view, kind);
            assertTrue("taken from WebView's own dialog", script.taken);
            AlertDialog dialog = onlyDialog(phone);
            assertTrue("on show", dialog.isShowing());
            assertEquals("kept out of screenshots", secure, secure(dialog));
            assertEquals("the title", TITLE, dialog.title().toString());
            assertEquals("the message", MESSAGE, dialog.message().toString());
            assertEquals("the buttons", kind.equals("alert") ? List.of("OK") : List.of("OK", "Cancel"), buttons(dialog));
            if (kind.equals("prompt")) {
                assertEquals("the field's text", "3", field(dialog).getText().toString());
                assertFalse("the field kept with the page", field(dialog).isSaveEnabled());
            }
            assertEquals("answered before the dialog is", List.of(), script.answers());

            action.play(app, dialog);
            app.main.settle();
            assertEquals("answers", answers, script.answers());
            assertEquals("answered on", Collections.nCopies(answers.size(), MainQueue.get().mainThread().getName()), script.result.answers().threads());
            assertFalse("the dialog on show", dialog.isShowing());
        }
    }

    /**
     * Each row: the build's secure screen, what the console sets before the dialogs open and what
     * it then sets while they are on show; whether the dialogs (the page's confirm and the sign-in)
     * are kept out of screenshots before and after, as the app's window is.
     */
    @RunWith(Parameterized.class)
    public static class TheSwitchWhileOnShow {

        @Parameters(name = "built {0}, console {1} then {2}")
        public static List<Object[]> cases() {
            return List.of(new Object[][] {
                { false, "nothing", "on", false, true },
                { false, "on", "off", true, false },
                { false, "on", "nothing", true, false },
                { false, "nothing", "hosts", false, false },
                { true, "nothing", "on", true, true },
                { true, "on", "off", true, true },
                { true, "on", "nothing", true, true },
            });
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public boolean built;
        @Parameter(1) public String before;
        @Parameter(2) public String after;
        @Parameter(3) public boolean secureBefore;
        @Parameter(4) public boolean secureAfter;

        private void console(String setting) {
            switch (setting) {
                case "on" -> phone.console.setSwitch(ManagedConfiguration.KEY_SECURE_SCREEN, true);
                case "off" -> phone.console.setSwitch(ManagedConfiguration.KEY_SECURE_SCREEN, false);
                case "hosts" -> phone.console.setText(ManagedConfiguration.KEY_IN_APP_HOSTS, "intranet.korvanta.example");
                case "nothing" -> phone.console.clear();
                default -> throw new AssertionError("no setting " + setting);
            }
        }

        @Test
        public void reachesTheAppsDialogsOnShow() {
            phone.synced.put(SECURE_SCREEN, String.valueOf(built));
            if (!before.equals("nothing")) {
                console(before);
            }
            RunningApp app = RunningApp.start(phone);
            WebView view = app.launchedPortal();
            Script script = Script.asks(view, "confirm");
            HttpAuthHandler signIn = new HttpAuthHandler(view);
            view.getWebViewClient().onReceivedHttpAuthRequest(view, signIn, "portal.korvanta.example", "Korvanta");
            assertEquals("dialogs on show", 2, phone.dialogs.size());
            for (Dialog dialog : phone.dialogs) {
                assertEquals("before", secureBefore, secure(dialog));
            }

            console(after);
            app.main.runDue();
            assertEquals("the app's window", secureAfter, DeviceManagementTest.secure(app.activity()));
            for (Dialog dialog : phone.dialogs) {
                assertTrue("still on show", dialog.isShowing());
                assertEquals("after", secureAfter, secure(dialog));
            }
            app.close();
            assertEquals("the confirm's answer", List.of("cancel"), script.answers());
            assertEquals("the sign-in's answer", List.of("cancel"), signIn.answers().answers());
        }
    }

    /** Each row: the script's dialog, in the page loaded ahead while it lies beneath the splash. */
    @RunWith(Parameterized.class)
    public static class BeneathTheSplash {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return List.of(new Object[][] { { "alert" }, { "confirm" }, { "prompt" } });
        }

        @Rule public final Phone phone = new Phone();

        @Parameter(0) public String kind;

        @Test
        public void isCancelledUnshownAndThePortalLoadsAnewAtTheLaunch() {
            phone.synced.put(SECURE_SCREEN, "true");
            RunningApp app = RunningApp.start(phone);
            app.fadeOver();
            WebView ahead = app.beneath();
            Script script = Script.asks(ahead, kind);
            assertTrue("kept from WebView's own dialog", script.taken);
            assertEquals("answers", List.of("cancel"), script.answers());
            assertEquals("dialogs shown", List.of(), phone.dialogs);

            app.launch();
            WebView shown = app.shownOverlay();
            assertNotSame("the view shown", ahead, shown);
            assertEquals("loaded at the launch", List.of(RunningApp.PORTAL), shown.loaded());
            assertEquals("dialogs shown", List.of(), phone.dialogs);
            Script again = Script.asks(shown, kind);
            assertTrue("secure", secure(onlyDialog(phone)));
            assertEquals("answered before the associate does", List.of(), again.answers());
        }

        @Test
        public void isAskedInTheAppsDialogOnceTheLaunchTakesThePageAndItStandsInPlace() {
            // A launch as the slide begins, whose view rises with the page, and one whose view the test finds in place.
            List<Consumer<RunningApp>> launches = List.of(app -> app.launchAsTheSlideBegins(), app -> app.launch());
            for (Consumer<RunningApp> launch : launches) {
                phone.dialogs.clear();
                phone.synced.put(SECURE_SCREEN, "true");
                RunningApp app = RunningApp.start(phone);
                app.fadeOver();
                WebView ahead = app.beneath();
                PortalPage.loads(ahead, RunningApp.PORTAL);
                launch.accept(app);
                assertSame("the page loaded ahead, shown", ahead, app.shownOverlay());
                boolean rising = launch == launches.get(0);
                Script script = Script.asks(ahead, kind);
                if (rising) {
                    assertEquals("dialogs shown while the view rises", List.of(), phone.dialogs);
                    assertEquals("answered while the view rises", List.of(), script.answers());
                    // The slide, and the frame the rise begins after.
                    app.main.advance(LinkContract.SPLASH_SLIDE_MILLIS + MainQueue.FRAME_MILLIS);
                }
                AlertDialog dialog = onlyDialog(phone);
                assertTrue("secure", secure(dialog));
                press(app, dialog, DialogInterface.BUTTON_POSITIVE);
                assertEquals("answers", List.of(kind.equals("prompt") ? "confirm 3" : "confirm"), script.answers());
                app.screen.destroy();
                app.main.settle();
            }
        }
    }
}
