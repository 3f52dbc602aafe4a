package com.korvanta.associate.webview;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONObject;

/** The tables of load-ahead.json, which the preview's tests read too: the phone and the preview decide alike. */
final class LoadAheadCases {

    private LoadAheadCases() {}

    /** The rows of one table of the file, each named by its case, with the row itself. */
    static List<Object[]> rows(String table) {
        JSONArray rows = CaseFile.map("load-ahead.json").optJSONArray(table);
        if (rows == null) {
            throw new AssertionError("load-ahead.json has no table \"" + table + "\"");
        }
        List<Object[]> cases = new ArrayList<>();
        for (int i = 0; i < rows.length(); i++) {
            JSONObject row = rows.optJSONObject(i);
            cases.add(new Object[] { row.optString("case"), row });
        }
        return cases;
    }

    /** A row's changes to the launch map as key, value, key, value…, as LaunchMaps takes them. */
    static Object[] changes(JSONObject row) {
        JSONObject changes = row.optJSONObject("changes");
        List<Object> entries = new ArrayList<>();
        for (Iterator<String> keys = changes.keys(); keys.hasNext();) {
            String key = keys.next();
            entries.add(key);
            entries.add(changes.isNull(key) ? null : changes.opt(key));
        }
        return entries.toArray();
    }
}
