package com.korvanta.associate.webview;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: the build's in-app hosts and secure screen, device management's (null: it sets none),
 * and what the app applies: the hosts, the switch, and the entries it leaves out.
 */
@RunWith(Parameterized.class)
public class ManagedConfigurationTest {

    private static final String[] BUILT = { "sso.korvanta.example", "*.login.korvanta-idp.example" };

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "nothing managed: the build's", BUILT, false, null, false, BUILT, false, new String[0] },
            { "an empty list: the build's", BUILT, false, " , ", false, BUILT, false, new String[0] },
            { "more hosts, after the build's, in their built form",
                BUILT, false, "Intranet.Korvanta.Example, *.Apps.Korvanta.Example:8443\nbücher.example",
                false, new String[] { "sso.korvanta.example", "*.login.korvanta-idp.example", "intranet.korvanta.example", "*.apps.korvanta.example:8443", "xn--bcher-kva.example" },
                false, new String[0] },
            { "a host the build has already: once", BUILT, false, "SSO.korvanta.example", false, BUILT, false, new String[0] },
            { "bad entries left out, the good kept",
                BUILT, false, "*.co.uk, intranet.korvanta.example, *.okta.com,https://sso.example.com, *, localhost, *.github.io",
                false, new String[] { "sso.korvanta.example", "*.login.korvanta-idp.example", "intranet.korvanta.example" }, false,
                new String[] {
                    "\"*.co.uk\": co.uk is a public suffix, under which anyone can register a domain of their own",
                    "\"*.okta.com\": okta.com is Okta's domain, where anyone can open a tenant: list your own tenant's host instead",
                    "\"https://sso.example.com\": it has a scheme",
                    "\"*\": a wildcard \"*\" may stand only as the whole first label, as in *.example.com",
                    "\"localhost\": it is a loopback host, which on a phone is the phone itself",
                    "\"*.github.io\": github.io is a public suffix, under which anyone can register a domain of their own",
                } },
            { "no in-app hosts in the build", new String[0], false, "intranet.korvanta.example", false, new String[] { "intranet.korvanta.example" }, false, new String[0] },
            { "the secure screen switched on", BUILT, false, null, true, BUILT, true, new String[0] },
            { "the build's secure screen, which device management cannot switch off", BUILT, true, null, false, BUILT, true, new String[0] },
            { "both on", BUILT, true, "", true, BUILT, true, new String[0] },
        });
    }

    @Parameter(0) public String name;
    @Parameter(1) public String[] builtHosts;
    @Parameter(2) public boolean builtSecure;
    @Parameter(3) public String managedHosts;
    @Parameter(4) public boolean managedSecure;
    @Parameter(5) public String[] hosts;
    @Parameter(6) public boolean secure;
    @Parameter(7) public String[] refused;

    @Test
    public void appliesTheBuildsSettingsWithWhatDeviceManagementAdds() {
        ManagedConfiguration applied = ManagedConfiguration.of(builtHosts, builtSecure, managedHosts, managedSecure, AppRawFiles.inAppHostRules());
        assertArrayEquals(hosts, applied.inAppHosts);
        assertEquals(secure, applied.secureScreen);
        assertEquals(Arrays.asList(refused), applied.refused);
    }
}
