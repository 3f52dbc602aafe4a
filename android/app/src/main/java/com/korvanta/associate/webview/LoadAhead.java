package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.SETTING_RECT;

import java.util.Iterator;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The portal's page loaded ahead of the app's launch, out of sight, while the splash holds the
 * logo, with the launch map that the build says the app will send (its rectangle left out): the
 * hold, which every associate waits out, is spent on the portal's load.
 */
final class LoadAhead {

    /** What the launch does. */
    enum AtLaunch {
        /** Brings back the page an earlier screen kept, as a launch always did. */
        RESTORE,
        /** Lays the view loaded ahead over the rectangle as it stands, and tells what it held back. */
        TAKE,
        /** Destroys the view loaded ahead, untold, and loads as a launch always did. */
        DISCARD,
        /** Loads, as a launch always did. */
        LOAD,
    }

    private LoadAhead() {}

    /**
     * Whether the page is loaded ahead: only where the build names the launch map to load it with,
     * and no page kept by an earlier screen waits for the launch, which brings that one back. Nor
     * where Android blocks the company's network until the associate has answered the question the
     * launch asks, since the page would only fail; nor after the renderer died while an earlier
     * screen loaded it ahead, so that a page that may end the renderer is loaded in sight.
     *
     * @param waitsForLocalNetwork whether the launch will ask the associate for the local network
     * @param rendererDiedAhead whether the renderer died while an earlier screen loaded the page ahead
     */
    static boolean loads(JSONObject aheadMap, boolean pageKept, boolean waitsForLocalNetwork, boolean rendererDiedAhead) {
        return aheadMap != null && !pageKept && !waitsForLocalNetwork && !rendererDiedAhead;
    }

    /**
     * @param restoresKeptPage whether the launch brings back a page an earlier screen kept
     * @param loadedAheadWith the map the page ahead was loaded with; null when none is loaded or loading
     * @param launch the launch's own map
     */
    static AtLaunch atLaunch(boolean restoresKeptPage, JSONObject loadedAheadWith, JSONObject launch) {
        if (restoresKeptPage) {
            return AtLaunch.RESTORE;
        }
        if (loadedAheadWith == null) {
            return AtLaunch.LOAD;
        }
        return sameLoad(loadedAheadWith, launch) ? AtLaunch.TAKE : AtLaunch.DISCARD;
    }

    /** Every entry alike but the rectangle, which only places the view. */
    private static boolean sameLoad(JSONObject one, JSONObject other) {
        if (entries(one) != entries(other)) {
            return false;
        }
        for (Iterator<String> keys = one.keys(); keys.hasNext();) {
            String key = keys.next();
            if (!key.equals(SETTING_RECT) && (!other.has(key) || !sameValue(one.opt(key), other.opt(key)))) {
                return false;
            }
        }
        return true;
    }

    private static int entries(JSONObject map) {
        return map.length() - (map.has(SETTING_RECT) ? 1 : 0);
    }

    private static boolean sameValue(Object one, Object other) {
        if (one instanceof JSONArray && other instanceof JSONArray) {
            JSONArray first = (JSONArray) one;
            JSONArray second = (JSONArray) other;
            if (first.length() != second.length()) {
                return false;
            }
            for (int i = 0; i < first.length(); i++) {
                if (!sameValue(first.opt(i), second.opt(i))) {
                    return false;
                }
            }
            return true;
        }
        return one != null && one.equals(other);
    }
}
