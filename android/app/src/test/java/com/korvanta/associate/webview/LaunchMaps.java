package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;

import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/** Launch maps as the app sends them for its portal. */
final class LaunchMaps {

    static final String PORTAL = "https://portal.korvanta.example/associate/index.php";

    private LaunchMaps() {}

    /** The app's own launch map, with some settings changed: key, value, key, value… */
    static JSONObject portal(Object... changes) {
        JSONObject map = map(
            SETTING_URL, PORTAL,
            SETTING_WITH_JAVASCRIPT, true,
            SETTING_CLEAR_CACHE, false,
            SETTING_HIDDEN, false,
            SETTING_CLEAR_COOKIES, false,
            SETTING_MEDIA_PLAYBACK_REQUIRES_USER_GESTURE, true,
            SETTING_ENABLE_APP_SCHEME, true,
            SETTING_USER_AGENT, JSONObject.NULL,
            SETTING_WITH_ZOOM, false,
            SETTING_DISPLAY_ZOOM_CONTROLS, false,
            SETTING_WITH_LOCAL_STORAGE, true,
            SETTING_WITH_LOCAL_URL, false,
            SETTING_LOCAL_URL_SCOPE, JSONObject.NULL,
            SETTING_SCROLL_BAR, true,
            SETTING_SUPPORT_MULTIPLE_WINDOWS, false,
            SETTING_APP_CACHE_ENABLED, false,
            SETTING_ALLOW_FILE_URLS, false,
            SETTING_USE_WIDE_VIEW_PORT, false,
            SETTING_INVALID_URL_REGEX, JSONObject.NULL,
            SETTING_GEOLOCATION_ENABLED, false,
            SETTING_WITH_OVERVIEW_MODE, false,
            SETTING_DEBUGGING_ENABLED, false,
            SETTING_IGNORE_SSL_ERRORS, false,
            SETTING_JAVASCRIPT_CHANNEL_NAMES, new JSONArray(),
            SETTING_RECT, rect(0, 24, 411.43, 707.43)
        );
        put(map, changes);
        return map;
    }

    /** The settings the app's launch map gives, with some changed. */
    static LaunchSettings settings(Object... changes) {
        return LaunchSettings.from(portal(changes));
    }

    static JSONObject rect(double left, double top, double width, double height) {
        return map(RECT_LEFT, left, RECT_TOP, top, RECT_WIDTH, width, RECT_HEIGHT, height);
    }

    /** A map of key, value, key, value…; a null value leaves its key out. */
    static JSONObject map(Object... entries) {
        JSONObject map = new JSONObject();
        put(map, entries);
        return map;
    }

    private static void put(JSONObject map, Object[] entries) {
        try {
            for (int i = 0; i < entries.length; i += 2) {
                map.remove((String) entries[i]);
                if (entries[i + 1] != null) {
                    map.put((String) entries[i], entries[i + 1]);
                }
            }
        } catch (JSONException e) {
            throw new AssertionError(e);
        }
    }
}
