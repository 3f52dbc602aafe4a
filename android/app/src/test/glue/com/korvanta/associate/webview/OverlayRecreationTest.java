package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;
import static org.junit.Assert.assertEquals;

import android.os.Bundle;
import android.os.Parcel;
import android.webkit.WebView;
import java.util.Arrays;
import java.util.List;
import java.util.function.Consumer;
import korvanta.fakes.Phone;
import org.junit.Rule;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: the portal on its leave page, then Android makes the screen anew in some way, and the
 * app's page launches again (as it does when it starts) with some settings: whether the overlay
 * comes back on the page it showed, with its history, or opens at the portal's address.
 */
@RunWith(Parameterized.class)
public class OverlayRecreationTest {

    private static final String LEAVE = "https://portal.korvanta.example/associate/leave.php";

    @Parameters(name = "{0}: {3}")
    public static List<Object[]> cases() {
        Consumer<RunningApp> recreate = app -> app.screen.recreate();
        Consumer<RunningApp> endProcess = app -> app.screen.endProcessAndReturn();
        return Arrays.asList(new Object[][] {
            { "the screen made anew (a larger font)", recreate, new Object[0], LEAVE },
            { "the process ended in the background", endProcess, new Object[0], LEAVE },
            { "the screen made anew twice before the launch", (Consumer<RunningApp>) app -> {
                app.screen.recreate();
                app.listen();
                app.screen.recreate();
            }, new Object[0], LEAVE },
            { "the process ended, and the launch clears the cookies", endProcess, new Object[] { SETTING_CLEAR_COOKIES, true }, RunningApp.PORTAL },
            { "the screen made anew, and the launch is for another portal", recreate,
                new Object[] { SETTING_URL, "https://intranet.korvanta.example/associate/index.php" }, "https://intranet.korvanta.example/associate/index.php" },
            { "the screen made anew with a history too large to keep", (Consumer<RunningApp>) app -> {
                app.shownOverlay().historyTakes(SavedOverlay.MAX_BYTES + 1);
                app.screen.recreate();
            }, new Object[0], RunningApp.PORTAL },
            { "the screen made anew on the failure page", (Consumer<RunningApp>) app -> {
                PortalPage.failsToLoad(app.shownOverlay(), LEAVE, LoadFailure.ERROR_HOST_LOOKUP);
                app.screen.recreate();
            }, new Object[0], RunningApp.PORTAL },
        });
    }

    @Rule public final Phone phone = new Phone();

    @Parameter(0) public String recreation;
    @Parameter(1) public Consumer<RunningApp> makeAnew;
    @Parameter(2) public Object[] launchChanges;
    @Parameter(3) public String opensAt;

    @Test
    public void bringsTheKeptPageBackOnlyForTheSamePortal() {
        RunningApp app = RunningApp.start(phone);
        WebView before = app.launchedPortal();
        PortalPage.taps(before, LEAVE);
        makeAnew.accept(app);
        app.listen();
        app.launch(launchChanges);
        app.main.runDue();
        WebView after = app.shownOverlay();
        assertEquals("the page on show", opensAt, after.getUrl());
        boolean restored = opensAt.equals(LEAVE);
        assertEquals("loaded afresh", restored ? List.of() : List.of(opensAt), after.loaded());
        if (restored) {
            assertEquals("the history", true, after.canGoBack());
            after.goBack();
            assertEquals("the page before", RunningApp.PORTAL, after.getUrl());
        }
    }

    /** A kept page waits for the launch in the screen's saved state, which a phone cannot carry above its size. */
    @Test
    public void savesNoMoreThanTheScreenMayKeep() {
        RunningApp app = RunningApp.start(phone);
        WebView view = app.launchedPortal();
        view.historyTakes(10 * SavedOverlay.MAX_BYTES);
        Bundle state = app.screen.stop();
        Parcel parcel = Parcel.obtain();
        parcel.writeBundle(state);
        assertEquals(true, parcel.dataSize() <= SavedOverlay.MAX_BYTES);
        parcel.recycle();
    }
}
