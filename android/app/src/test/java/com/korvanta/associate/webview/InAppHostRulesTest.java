package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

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
public class InAppHostRulesTest {

    private static final InAppHostRules RULES = AppRawFiles.inAppHostRules();

    /** The entries of in-app-host-entries.json, which the build's TypeScript table reads too: each taken as the build writes it, or refused. */
    @RunWith(Parameterized.class)
    public static class AsTheBuildTakesThem {

        @Parameters(name = "{0} is taken as {1}")
        public static List<Object[]> cases() throws JSONException {
            List<Object[]> rows = new ArrayList<>();
            JSONArray entries = CaseFile.map("in-app-host-entries.json").getJSONArray("entries");
            for (int i = 0; i < entries.length(); i++) {
                JSONObject row = entries.getJSONObject(i);
                rows.add(new Object[] { row.getString("entry"), CaseFile.text(row, "host") });
            }
            return rows;
        }

        @Parameter(0) public String entry;
        @Parameter(1) public String host;

        @Test
        public void isTakenOrRefusedAsTheBuildDoes() {
            if (host == null) {
                assertThrows(IllegalArgumentException.class, () -> RULES.read(entry));
            } else {
                assertEquals(host, RULES.read(entry));
            }
        }
    }

    /**
     * Where Java's reading of an internationalised name could differ from the build's (Java's IDN
     * follows IDNA 2003, the build's browsers UTS 46), the entry is refused, never read as another host.
     */
    @RunWith(Parameterized.class)
    public static class WhereJavaReadsNamesOtherwise {

        @Parameters(name = "{0}: {1}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                // The build keeps the sharp s (xn--strae-oqa), Java's IDN turns it into "ss".
                { "straße.example", "a browser may read this internationalised name as another: give its xn-- form" },
                { "xn--strae-oqa.example", "its label xn--strae-oqa is not a valid internationalised name" },
                { "*.sso.xn--strae-oqa.example:8443", "its label xn--strae-oqa is not a valid internationalised name" },
            });
        }

        @Parameter(0) public String entry;
        @Parameter(1) public String why;

        @Test
        public void isRefusedRatherThanReadAsAnotherHost() {
            assertEquals(why, assertThrows(IllegalArgumentException.class, () -> RULES.read(entry)).getMessage());
        }
    }

    public static class TheSharedDomains {

        @Test
        public void areReadOnlyForAWildcard() {
            InAppHostRules rules = new InAppHostRules(() -> {
                throw new AssertionError("the public suffixes were read for an entry without a wildcard");
            }, InAppHostRules.multiTenantDomains(AppRawFiles.lines("multi_tenant_domains.txt")));
            assertEquals("sso.example.co.uk:8443", rules.read("sso.example.co.uk:8443"));
        }

        @Test
        public void sayWhoseDomainAWildcardWouldOpen() {
            assertEquals("okta.com is Okta's domain, where anyone can open a tenant: list your own tenant's host instead",
                assertThrows(IllegalArgumentException.class, () -> RULES.read("*.okta.com")).getMessage());
            assertEquals("co.uk is a public suffix, under which anyone can register a domain of their own",
                assertThrows(IllegalArgumentException.class, () -> RULES.read("*.co.uk")).getMessage());
        }
    }
}
