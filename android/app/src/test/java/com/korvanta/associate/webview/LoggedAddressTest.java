package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class LoggedAddressTest {

    /** Each row of logged-addresses.json, which the TypeScript table reads too: an address the overlay logs, and what the log shows of it. */
    @RunWith(Parameterized.class)
    public static class AddressesOfTheCaseFile {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() throws JSONException {
            List<Object[]> rows = new ArrayList<>();
            JSONArray file = CaseFile.rows("logged-addresses.json");
            for (int index = 0; index < file.length(); index++) {
                JSONObject row = file.getJSONObject(index);
                rows.add(new Object[] { row.getString("address"), row.getString("logged") });
            }
            return rows;
        }

        @Parameter(0) public String address;
        @Parameter(1) public String logged;

        @Test
        public void logsNoQueryFragmentPasswordOrId() {
            assertEquals(logged, LoggedAddress.of(address));
        }
    }

    public static class NoAddress {

        @Test
        public void isLoggedAsNone() {
            assertEquals("(none)", LoggedAddress.of(null));
        }
    }
}
