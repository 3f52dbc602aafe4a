package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.SETTING_RECT;
import static com.korvanta.associate.webview.LinkContract.SETTING_URL;
import static com.korvanta.associate.webview.LinkContract.SETTING_USER_AGENT;
import static org.junit.Assert.assertEquals;

import com.korvanta.associate.webview.LoadAhead.AtLaunch;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class LoadAheadTest {

    /** What the page ahead is loaded with: the app's own launch map without its rectangle, as the sync writes it into the plugin's settings. */
    private static JSONObject ahead() {
        return LaunchMaps.portal(SETTING_RECT, null);
    }

    /** Each row, shared with the preview: a change to the app's launch, whether a page was loaded ahead, and what the launch does. */
    @RunWith(Parameterized.class)
    public static class AsThePreviewDecides {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return LoadAheadCases.rows("atLaunch");
        }

        @Parameter(0) public String description;
        @Parameter(1) public JSONObject row;

        @Test
        public void takesThePageAheadOnlyForTheLaunchItWasLoadedFor() {
            JSONObject launch = LaunchMaps.portal(LoadAheadCases.changes(row));
            JSONObject loadedAhead = row.optBoolean("loadedAhead") ? ahead() : null;
            AtLaunch expected = AtLaunch.valueOf(row.optString("decision").toUpperCase(Locale.ROOT));
            assertEquals(expected, LoadAhead.atLaunch(false, loadedAhead, launch));
        }
    }

    /** Each row: whether a kept page comes back at the launch, whether a page was loaded ahead, and what the launch does. */
    @RunWith(Parameterized.class)
    public static class AKeptPage {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "a kept page that comes back, nothing loaded ahead", true, false, AtLaunch.RESTORE },
                { "a kept page that comes back comes before a page ahead", true, true, AtLaunch.RESTORE },
                { "a kept page that does not come back, nothing loaded ahead", false, false, AtLaunch.LOAD },
            });
        }

        @Parameter(0) public String description;
        @Parameter(1) public boolean restoresKeptPage;
        @Parameter(2) public boolean loadedAhead;
        @Parameter(3) public AtLaunch expected;

        @Test
        public void comesBeforeThePageAhead() {
            assertEquals(expected, LoadAhead.atLaunch(restoresKeptPage, loadedAhead ? ahead() : null, LaunchMaps.portal()));
        }
    }

    /**
     * Each row: whether the build names a map to load ahead, whether an earlier screen kept a page,
     * whether the launch will ask for the local network, whether the renderer died while an earlier
     * screen loaded ahead, and whether the page is loaded ahead.
     */
    @RunWith(Parameterized.class)
    public static class WhetherToLoadAhead {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "a build that names its launch", true, false, false, false, true },
                { "a page kept across a recreation or the process's end", true, true, false, false, false },
                { "a build that names none", false, false, false, false, false },
                { "a portal on the company network, the question not yet answered", true, false, true, false, false },
                { "a screen made anew after the renderer died while loading ahead", true, false, false, true, false },
            });
        }

        @Parameter(0) public String description;
        @Parameter(1) public boolean named;
        @Parameter(2) public boolean pageKept;
        @Parameter(3) public boolean waitsForLocalNetwork;
        @Parameter(4) public boolean rendererDiedAhead;
        @Parameter(5) public boolean loads;

        @Test
        public void loadsAheadOnlyWhatNoKeptPageComesBeforeAndTheBuildNames() {
            assertEquals(loads, LoadAhead.loads(named ? ahead() : null, pageKept, waitsForLocalNetwork, rendererDiedAhead));
        }
    }

    /** Maps as they arrive, before the launch's settings are read: the entries count, not their order. */
    public static class TheRawMaps {

        @Test
        public void alikeInAnotherOrderAreTheSameLoad() throws JSONException {
            JSONObject reordered = LaunchMaps.portal(SETTING_URL, null).put(SETTING_URL, LaunchMaps.PORTAL);
            assertEquals(AtLaunch.TAKE, LoadAhead.atLaunch(false, ahead(), reordered));
        }

        @Test
        public void withAnEntryLeftOutOrAddedAreAnotherLoad() {
            assertEquals(AtLaunch.DISCARD, LoadAhead.atLaunch(false, ahead(), LaunchMaps.portal(SETTING_USER_AGENT, null)));
            assertEquals(AtLaunch.DISCARD, LoadAhead.atLaunch(false, ahead(), LaunchMaps.portal("headers", LaunchMaps.map("Accept-Language", "en-US"))));
        }
    }
}
