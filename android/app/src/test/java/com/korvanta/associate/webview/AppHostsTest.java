package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class AppHostsTest {

    /** Entries as the build writes them, and as someone might have written them by hand. */
    private static final AppHosts HOSTS = new AppHosts("portal.korvanta.example", -1, new String[] {
        "*.login.korvanta-idp.example", " SSO.Korvanta.Example:8443 ", "Anmeldung.BÜCHER.example", "xn--mnchen-3ya.example:8443",
    });

    @RunWith(Parameterized.class)
    public static class WhichHostsAreTheApps {

        @Parameters(name = "{0}://{1} port {2,number,#} is an app host: {3}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "https", "portal.korvanta.example", -1, true },
                { "HTTPS", "Portal.Korvanta.Example", -1, true },
                { "https", "portal.korvanta.example", 443, true },
                { "https", " portal.korvanta.example ", -1, true },
                { "https", "portal.korvanta.example", 8443, false },
                { "http", "portal.korvanta.example", -1, false },
                { "http", "portal.korvanta.example", 443, false },
                { "wss", "portal.korvanta.example", -1, false },
                { "https", "evilportal.korvanta.example", -1, false },
                { "https", "portal.korvanta.example.evil.test", -1, false },
                { "https", "korvanta.example", -1, false },
                { "https", "tenant.login.korvanta-idp.example", -1, true },
                { "https", "a.b.login.korvanta-idp.example", 8443, true },
                { "https", "TENANT.Login.Korvanta-IdP.example", -1, true },
                { "https", "login.korvanta-idp.example", -1, false },
                { "https", "evillogin.korvanta-idp.example", -1, false },
                { "https", "tenant.login.korvanta-idp.example.evil.test", -1, false },
                { "https", "sso.korvanta.example", 8443, true },
                { "https", "sso.korvanta.example", -1, false },
                { "https", "anmeldung.xn--bcher-kva.example", -1, true },
                { "https", "anmeldung.bücher.example", -1, true },
                { "https", "xn--mnchen-3ya.example", 8443, true },
                { "https", "münchen.example", 8443, true },
                { "https", "xn--mnchen-3ya.example", -1, false },
                { "https", null, -1, false },
            });
        }

        @Parameter(0) public String scheme;
        @Parameter(1) public String host;
        @Parameter(2) public int port;
        @Parameter(3) public boolean expected;

        @Test
        public void isTheAppsOnlyWhereItSays() {
            assertEquals(expected, HOSTS.isAppHost(scheme, host, port));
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
