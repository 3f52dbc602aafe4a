package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;

import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Launch maps as the app sends them for its portal, read from launch-map.json: the app's own code
 * writes it (scripts/launch-map.ts), with the settings taken with one value only.
 */
final class LaunchMaps {

    static final String PORTAL = "https://portal.korvanta.example/associate/index.php";

    private static final String FIXTURE = readFixture();

    private LaunchMaps() {}

    /** The app's own launch map, with some settings changed: key, value, key, value… */
    static JSONObject portal(Object... changes) {
        JSONObject map = fixture().optJSONObject("sent");
        put(map, changes);
        return map;
    }

    /** The settings that the app's types and the overlay allow one value only, with that value. */
    static JSONObject fixed() {
        return fixture().optJSONObject("fixed");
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

    private static JSONObject fixture() {
        try {
            return new JSONObject(FIXTURE);
        } catch (JSONException e) {
            throw new AssertionError("launch-map.json is not a JSON map", e);
        }
    }

    private static String readFixture() {
        try (InputStream in = LaunchMaps.class.getResourceAsStream("launch-map.json")) {
            if (in == null) {
                throw new AssertionError("launch-map.json is missing: run node scripts/generate-link-contract.ts");
            }
            return new String(in.readAllBytes(), StandardCharsets.UTF_8);
        } catch (IOException e) {
            throw new AssertionError(e);
        }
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
