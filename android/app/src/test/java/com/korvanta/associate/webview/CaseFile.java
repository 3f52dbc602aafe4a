package com.korvanta.associate.webview;

import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * A table of cases that a rule written in Java and in TypeScript shares: a JSON file beside this
 * class among the test resources, which the TypeScript table reads too, so that the two rules are
 * held to the very same rows.
 */
final class CaseFile {

    private CaseFile() {}

    /** The rows of the file, a list of maps. */
    static JSONArray rows(String name) {
        return (JSONArray) read(name);
    }

    /** The file, a map. */
    static JSONObject map(String name) {
        return (JSONObject) read(name);
    }

    /** A text of a row, or null where the row holds null. */
    static String text(JSONObject row, String key) {
        return row.isNull(key) ? null : row.optString(key);
    }

    private static Object read(String name) {
        try (InputStream in = CaseFile.class.getResourceAsStream(name)) {
            if (in == null) {
                throw new AssertionError(name + " is missing from the test resources");
            }
            return new JSONTokener(new String(in.readAllBytes(), StandardCharsets.UTF_8)).nextValue();
        } catch (IOException | JSONException e) {
            throw new AssertionError(name + " is no JSON", e);
        }
    }
}
