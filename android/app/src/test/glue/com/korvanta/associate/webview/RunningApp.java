package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;

import android.view.ViewGroup;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.CapConfig;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.korvanta.associate.MainActivity;
import java.util.ArrayList;
import java.util.List;
import korvanta.fakes.CallAnswer;
import korvanta.fakes.DrivenActivity;
import korvanta.fakes.MainQueue;
import korvanta.fakes.Phone;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app on a phone, as its users meet it: MainActivity launched with the app's page listening to
 * the link, which the test calls as the page does ("launch", "resize", "close"), and the events the
 * page hears. The activity can be paused, stopped, recreated, destroyed and its process ended. It
 * is built as the sync writes a phone build's settings: its in-app hosts, and the launch map to load
 * the portal ahead with.
 */
final class RunningApp {

    static final String PORTAL = LaunchMaps.PORTAL;
    static final String PORTAL_ORIGIN = "https://portal.korvanta.example";
    /** The sign-in provider's host that the build keeps in the overlay. */
    static final String SIGN_IN_HOST = "login.korvanta-idp.example";

    final Phone phone;
    final DrivenActivity<MainActivity> screen;
    final MainQueue main = MainQueue.get();
    /** The app's page's subscription to the link's events, and the bridge of the screen it runs in. */
    private PluginCall listener;
    private Bridge listening;

    private RunningApp(Phone phone, String[] inAppHosts, JSONObject launchAhead) {
        this.phone = phone;
        try {
            JSONObject settings = new JSONObject().put(CONFIG_IN_APP_HOSTS, new JSONArray(List.of(inAppHosts)));
            if (launchAhead != null) {
                settings.put(CONFIG_LAUNCH_AHEAD, launchAhead);
            }
            CapConfig.loadDefault(null).withPlugin(PLUGIN_NAME, settings);
        } catch (JSONException e) {
            throw new AssertionError(e);
        }
        screen = DrivenActivity.launch(MainActivity.class);
        listen();
    }

    /** Launched from the phone's launcher, with the sign-in provider's host kept in the app. */
    static RunningApp start(Phone phone) {
        return new RunningApp(phone, new String[] { SIGN_IN_HOST }, aheadMap());
    }

    static RunningApp start(Phone phone, String... inAppHosts) {
        return new RunningApp(phone, inAppHosts, aheadMap());
    }

    /** A build whose settings name no launch map to load the portal ahead with. */
    static RunningApp startWithoutLoadAhead(Phone phone) {
        return new RunningApp(phone, new String[] { SIGN_IN_HOST }, null);
    }

    /** A build that loads ahead with this map: the app's own launch map with some settings changed, its rectangle left out. */
    static RunningApp startLoadingAheadWith(Phone phone, Object... changes) {
        JSONObject map = aheadMap();
        for (int i = 0; i < changes.length; i += 2) {
            try {
                map.put((String) changes[i], changes[i + 1]);
            } catch (JSONException e) {
                throw new AssertionError(e);
            }
        }
        return new RunningApp(phone, new String[] { SIGN_IN_HOST }, map);
    }

    /** What the sync writes for the portal to be loaded ahead with: the app's own launch map, its rectangle left out. */
    static JSONObject aheadMap() {
        return LaunchMaps.portal(SETTING_RECT, null);
    }

    MainActivity activity() {
        return screen.activity();
    }

    Bridge bridge() {
        return activity().getBridge();
    }

    WebView appView() {
        return bridge().getWebView();
    }

    /** The app's page subscribes to the link's events, as it does once it runs (again, in a screen made anew). */
    void listen() {
        listening = bridge();
        listener = listening.callFromPage(PLUGIN_NAME, "addListener", new JSObject().put("eventName", METHOD_CALL_EVENT));
        main.runDue();
    }

    /** The app's page has loaded in Capacitor's WebView. */
    void appPageLoaded() {
        appView().getWebViewClient().onPageFinished(appView(), appView().getUrl());
    }

    /** The app's page draws its first frame, where the splash's fade begins, and has loaded a little later. */
    void appPageShown(long loadedAfterMillis) {
        appView().getWebViewClient().onPageCommitVisible(appView(), appView().getUrl());
        main.advance(loadedAfterMillis);
        appPageLoaded();
    }

    /** The splash's fade is over: the app's page drew its first frame, loaded at once, and the fade ran its length. */
    void fadeOver() {
        appPageShown(0);
        main.advance(SPLASH_FADE_MILLIS);
    }

    /**
     * The page sends "launch" with the app's own map, some settings changed, as the splash begins to
     * hand over; the main thread runs it, and the hand-over's slide runs its course.
     */
    CallAnswer launch(Object... changes) {
        CallAnswer answer = launchAsTheSlideBegins(changes);
        main.advance(SPLASH_SLIDE_MILLIS + MainQueue.FRAME_MILLIS);
        return answer;
    }

    /** "launch", as the splash's slide begins; the slide's frames are left to the test. */
    CallAnswer launchAsTheSlideBegins(Object... changes) {
        return invoke(METHOD_LAUNCH, LaunchMaps.portal(changes));
    }

    CallAnswer resize(double left, double top, double width, double height) {
        return invoke(METHOD_RESIZE, LaunchMaps.map(RESIZE_RECT, LaunchMaps.rect(left, top, width, height)));
    }

    CallAnswer close() {
        return invoke(METHOD_CLOSE, null);
    }

    /** A call of the link, as the page makes it, and its answer once the main thread has run. */
    CallAnswer invoke(String method, JSONObject arguments) {
        JSObject data = new JSObject().put(CALL_METHOD, method);
        if (arguments != null) {
            data.put(CALL_ARGUMENTS, arguments);
        }
        PluginCall call = bridge().callFromPage(PLUGIN_NAME, "invokeMethod", data);
        main.runDue();
        return answerTo(call);
    }

    /** The answer to a call, once there is one; null while there is none. */
    CallAnswer answerTo(PluginCall call) {
        CallAnswer found = null;
        for (CallAnswer answer : bridge().messageHandler().answers()) {
            if (answer.call == call) {
                if (found != null) {
                    throw new AssertionError("the call " + call.getMethodName() + " was answered twice");
                }
                found = answer;
            }
        }
        return found;
    }

    /** The events the page heard, in order, with their arguments, since it last listened. */
    List<JSONObject> events() {
        List<JSONObject> events = new ArrayList<>();
        for (CallAnswer answer : listening.messageHandler().answers()) {
            if (answer.call == listener && answer.result != null) {
                try {
                    events.add(new JSONObject(answer.result.toString()));
                } catch (JSONException e) {
                    throw new AssertionError(e);
                }
            }
        }
        return events;
    }

    /** The names of the events the page heard, in order. */
    List<String> eventNames() {
        List<String> names = new ArrayList<>();
        for (JSONObject event : events()) {
            names.add(event.optString(CALL_METHOD));
        }
        return names;
    }

    /** The load states of the "onState" events, as "type url". */
    List<String> states() {
        List<String> states = new ArrayList<>();
        for (JSONObject event : events()) {
            if (EVENT_ON_STATE.equals(event.optString(CALL_METHOD))) {
                JSONObject arguments = event.optJSONObject(CALL_ARGUMENTS);
                states.add(arguments.optString("type") + " " + arguments.optString("url"));
            }
        }
        return states;
    }

    /** The overlay's WebView: the view above the app's in its layout, or null when there is none. */
    WebView overlay() {
        return besideTheApp(true);
    }

    /** The view beneath the app's in its layout, hidden by the app's page, or null when there is none. */
    WebView beneath() {
        return besideTheApp(false);
    }

    private WebView besideTheApp(boolean above) {
        ViewGroup layout = (ViewGroup) appView().getParent();
        int app = layout.indexOfChild(appView());
        WebView found = null;
        for (int i = 0; i < layout.getChildCount(); i++) {
            if (layout.getChildAt(i) instanceof WebView view && view != appView() && i > app == above) {
                if (found != null) {
                    throw new AssertionError("two overlays are " + (above ? "on show" : "beneath the app"));
                }
                found = view;
            }
        }
        return found;
    }

    /** The overlay, which must be on show. */
    WebView shownOverlay() {
        WebView view = overlay();
        if (view == null) {
            throw new AssertionError("no overlay is on show");
        }
        return view;
    }

    /** Launches and lets the portal's first page load. */
    WebView launchedPortal(Object... changes) {
        launch(changes);
        WebView view = shownOverlay();
        PortalPage.loads(view, PORTAL);
        main.runDue();
        return view;
    }
}
