package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class HeldEventsTest {

    /** Each row, shared with the preview: what the page loaded ahead told, and what the app hears once the launch takes it. */
    @RunWith(Parameterized.class)
    public static class AsThePreviewTellsThem {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return LoadAheadCases.rows("heldEvents");
        }

        @Parameter(0) public String description;
        @Parameter(1) public JSONObject row;

        @Test
        public void tellsNothingBeforeTheReleaseAndThenStatesInOrderAndLevelsAsTheyLastStood() {
            HeldEvents<JSONObject> held = new HeldEvents<>();
            List<String> heard = new ArrayList<>();
            JSONArray told = row.optJSONArray("told");
            for (int i = 0; i < told.length(); i++) {
                held.send(told.optJSONArray(i).optString(0), told.optJSONArray(i).optJSONObject(1));
            }
            assertEquals("before the release", List.of(), heard);
            held.releaseTo((event, arguments) -> heard.add(event + " " + arguments));
            assertEquals(written(row.optJSONArray("heard")), heard);
        }

        private static List<String> written(JSONArray events) {
            List<String> lines = new ArrayList<>();
            for (int i = 0; i < events.length(); i++) {
                lines.add(events.optJSONArray(i).optString(0) + " " + events.optJSONArray(i).optJSONObject(1));
            }
            return lines;
        }
    }

    public static class OnceReleased {

        @Test
        public void passesEachEventOnAsItComes() {
            HeldEvents<String> held = new HeldEvents<>();
            List<String> heard = new ArrayList<>();
            held.send(LinkContract.EVENT_ON_PROGRESS_CHANGED, "0.5");
            held.releaseTo((event, arguments) -> heard.add(arguments));
            held.send(LinkContract.EVENT_ON_PROGRESS_CHANGED, "0.8");
            held.send(LinkContract.EVENT_ON_PROGRESS_CHANGED, "1.0");
            assertEquals(List.of("0.5", "0.8", "1.0"), heard);
        }
    }
}
