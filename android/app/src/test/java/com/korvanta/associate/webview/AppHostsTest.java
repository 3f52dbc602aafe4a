package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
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
public class AppHostsTest {

    /**
     * The hosts of app-hosts.json, which the TypeScript table reads too: a portal and its in-app
     * hosts, as the build writes them and as someone might have written them by hand, and the pages
     * each shows or not.
     */
    @RunWith(Parameterized.class)
    public static class WhichHostsAreTheApps {

        @Parameters(name = "with the portal {0}: {2}://{3} port {4,number,#} is an app host: {5}")
        public static List<Object[]> cases() throws JSONException {
            List<Object[]> rows = new ArrayList<>();
            JSONArray hostSets = CaseFile.map("app-hosts.json").getJSONArray("hostSets");
            for (int set = 0; set < hostSets.length(); set++) {
                JSONObject hostSet = hostSets.getJSONObject(set);
                JSONArray entries = hostSet.getJSONArray("inAppHosts");
                String[] inAppHosts = new String[entries.length()];
                for (int entry = 0; entry < inAppHosts.length; entry++) {
                    inAppHosts[entry] = entries.getString(entry);
                }
                JSONArray pages = hostSet.getJSONArray("pages");
                for (int page = 0; page < pages.length(); page++) {
                    JSONObject row = pages.getJSONObject(page);
                    rows.add(new Object[] {
                        hostSet.getString("portal"), inAppHosts, row.getString("scheme"), CaseFile.text(row, "host"),
                        row.isNull("port") ? -1 : row.getInt("port"), row.getBoolean("shown"),
                    });
                }
            }
            return rows;
        }

        @Parameter(0) public String portal;
        @Parameter(1) public String[] inAppHosts;
        @Parameter(2) public String scheme;
        @Parameter(3) public String host;
        @Parameter(4) public int port;
        @Parameter(5) public boolean expected;

        @Test
        public void isTheAppsOnlyWhereItSays() {
            // The portal's host and port as the launch settings hand them over.
            int colon = portal.lastIndexOf(':');
            AppHosts hosts = colon < 0
                ? new AppHosts(portal, -1, inAppHosts)
                : new AppHosts(portal.substring(0, colon), Integer.parseInt(portal.substring(colon + 1)), inAppHosts);
            assertEquals(expected, hosts.isAppHost(scheme, host, port));
        }
    }

    @RunWith(Parameterized.class)
    public static class AddressesAsWebViewReportsThem {

        @Parameters(name = "{0} is {1}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "https://portal.korvanta.example/associate/index.php", "https://portal.korvanta.example/associate/index.php" },
                { "https://portal.korvanta.example:443/associate/index.php", "https://portal.korvanta.example/associate/index.php" },
                { "https://portal.korvanta.example", "https://portal.korvanta.example/" },
                { "HTTPS://Portal.Korvanta.Example/Associate/?Tab=Leave#top", "https://portal.korvanta.example/Associate/?Tab=Leave" },
                { "https://portal.korvanta.example:8443", "https://portal.korvanta.example:8443/" },
                { "https://portal.korvanta.example:80/", "https://portal.korvanta.example:80/" },
                { "http://portal.korvanta.example:80/", "http://portal.korvanta.example/" },
                { "http://portal.korvanta.example:443/", "http://portal.korvanta.example:443/" },
                { "https://portal.korvanta.example/a%20b?q=%C3%BC", "https://portal.korvanta.example/a%20b?q=%C3%BC" },
                { "about:blank", "about:blank" },
                { "not an address", "not an address" },
            });
        }

        @Parameter(0) public String address;
        @Parameter(1) public String expected;

        @Test
        public void isInWebViewsForm() {
            assertEquals(expected, AppHosts.canonicalAddress(address));
        }
    }
}
