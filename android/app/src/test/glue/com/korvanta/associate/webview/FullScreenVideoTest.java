package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.EVENT_ON_BACK;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertSame;

import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import java.util.List;
import korvanta.fakes.FullScreenPlayer;
import korvanta.fakes.Phone;
import korvanta.fakes.SystemBars;
import org.junit.Rule;
import org.junit.Test;

/** A video the portal shows in full screen: WebView's player over the whole app, the bars hidden, and the ways out of it. */
public class FullScreenVideoTest {

    @Rule public final Phone phone = new Phone();

    private RunningApp app;
    private WebView view;
    private View player;
    private FullScreenPlayer callback;

    private void fullScreen() {
        app = RunningApp.start(phone);
        view = app.launchedPortal();
        player = new View(app.activity());
        callback = new FullScreenPlayer();
        view.getWebChromeClient().onShowCustomView(player, callback);
    }

    private SystemBars bars() {
        return app.activity().getWindow().bars();
    }

    @Test
    public void showsThePlayerOverTheAppOnBlackWithTheBarsHiddenUntilASwipe() {
        fullScreen();
        ViewGroup layout = (ViewGroup) app.appView().getParent();
        assertSame("the player, above everything", player, layout.getChildAt(layout.getChildCount() - 1));
        assertEquals("its background", (Integer) Color.BLACK, player.backgroundColor());
        assertEquals("bars hidden", WindowInsetsCompat.Type.systemBars(), bars().hidden);
        assertEquals("brought back by a swipe", WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE, bars().behavior);
    }

    @Test
    public void theBackKeyLeavesFullScreenOnceAndNothingMore() {
        fullScreen();
        app.activity().getOnBackPressedDispatcher().onBackPressed();
        app.main.runDue();
        assertEquals("the player told", List.of("hidden"), callback.answers.answers());
        assertEquals("the player removed", null, player.getParent());
        assertEquals("bars shown", 0, bars().hidden);
        assertEquals("the page where it was", RunningApp.PORTAL, view.getUrl());
        assertFalse("the app told", app.eventNames().contains(EVENT_ON_BACK));
    }

    @Test
    public void webViewLeavingFullScreenItselfIsNotToldBack() {
        fullScreen();
        view.getWebChromeClient().onHideCustomView();
        assertEquals("the player told", List.of(), callback.answers.answers());
        assertEquals("the player removed", null, player.getParent());
        assertEquals("bars shown", 0, bars().hidden);
    }

    @Test
    public void aSecondPlayerWhileOneIsOnShowIsSentAway() {
        fullScreen();
        FullScreenPlayer second = new FullScreenPlayer();
        view.getWebChromeClient().onShowCustomView(new View(app.activity()), second);
        assertEquals("the second told", List.of("hidden"), second.answers.answers());
        assertSame("the first stays", (ViewGroup) app.appView().getParent(), player.getParent());
    }

    @Test
    public void closingTheOverlayLeavesFullScreen() {
        fullScreen();
        app.close();
        assertEquals("the player told", List.of("hidden"), callback.answers.answers());
        assertEquals("the player removed", null, player.getParent());
        assertEquals("bars shown", 0, bars().hidden);
    }
}
