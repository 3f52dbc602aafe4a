package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.SETTING_ENABLE_APP_SCHEME;
import static com.korvanta.associate.webview.LinkContract.SETTING_INVALID_URL_REGEX;
import static com.korvanta.associate.webview.LinkContract.SETTING_URL;
import static com.korvanta.associate.webview.NavigationPolicy.Destination.BLOCKED;
import static com.korvanta.associate.webview.NavigationPolicy.Destination.BROWSER;
import static com.korvanta.associate.webview.NavigationPolicy.Destination.BROWSER_FAILS_LOAD;
import static com.korvanta.associate.webview.NavigationPolicy.Destination.DOWNLOAD;
import static com.korvanta.associate.webview.NavigationPolicy.Destination.IGNORED;
import static com.korvanta.associate.webview.NavigationPolicy.Destination.OVERLAY;
import static com.korvanta.associate.webview.NavigationPolicy.Destination.PHONE_APP;
import static com.korvanta.associate.webview.NavigationPolicy.StartedPage.OPEN_IN_BROWSER;
import static com.korvanta.associate.webview.NavigationPolicy.StartedPage.REFUSE;
import static com.korvanta.associate.webview.NavigationPolicy.StartedPage.SHOW;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import com.korvanta.associate.webview.NavigationPolicy.Destination;
import com.korvanta.associate.webview.NavigationPolicy.StartedPage;
import java.net.URI;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class NavigationPolicyTest {

    private static final String[] IN_APP_HOSTS = {
        "login.korvanta-idp.example", " SSO.Korvanta.example:8443", "*.okta-like.example", "anmeldung.bücher.example",
    };

    /** How a navigation came about. */
    private enum By {
        TAP(true, false, true),
        TAP_IN_IFRAME(true, false, false),
        REDIRECT_AFTER_TAP(true, true, true),
        REDIRECT(false, true, true),
        SCRIPT(false, false, true),
        SCRIPT_IN_IFRAME(false, false, false);

        final boolean gesture;
        final boolean redirect;
        final boolean mainFrame;

        By(boolean gesture, boolean redirect, boolean mainFrame) {
            this.gesture = gesture;
            this.redirect = redirect;
            this.mainFrame = mainFrame;
        }
    }

    /** Where the navigation goes, with its scheme, host and port read as WebView hands them over. */
    private static Destination destination(NavigationPolicy policy, String address, By by) {
        URI uri = URI.create(address);
        return policy.destination(address, uri.getScheme(), uri.getHost(), uri.getPort(), by.gesture, by.redirect, by.mainFrame);
    }

    @RunWith(Parameterized.class)
    public static class ForThePortal {

        @Parameters(name = "{0} by {1} goes to {2}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "tel:+493012345678", By.TAP, PHONE_APP },
                { "tel:+493012345678", By.TAP_IN_IFRAME, IGNORED },
                { "tel:+493012345678", By.REDIRECT_AFTER_TAP, IGNORED },
                { "tel:+493012345678", By.SCRIPT, IGNORED },
                { "mailto:hr@korvanta.example?subject=Leave", By.TAP, PHONE_APP },
                { "geo:52.52,13.40", By.SCRIPT_IN_IFRAME, OVERLAY },
                { "intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end", By.TAP, PHONE_APP },
                { "intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end", By.REDIRECT, IGNORED },
                { "intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end", By.TAP_IN_IFRAME, IGNORED },
                { "market://details?id=com.azure.authenticator", By.TAP, PHONE_APP },
                { "market://details?id=com.azure.authenticator", By.REDIRECT, IGNORED },
                { "market://details?id=com.azure.authenticator", By.TAP_IN_IFRAME, IGNORED },
                { "file:///sdcard/Download/payslip.pdf", By.TAP, IGNORED },
                { "file:///sdcard/Download/payslip.pdf", By.SCRIPT_IN_IFRAME, OVERLAY },
                { "mailto:hr@korvanta.example", By.SCRIPT_IN_IFRAME, OVERLAY },
                { "data:application/pdf;base64,JVBERi0xLjQ=", By.TAP_IN_IFRAME, OVERLAY },
                { "https://news.example.com/article", By.TAP_IN_IFRAME, OVERLAY },
                { "data:text/html;base64,PGgxPlNpZ24gaW48L2gxPg==", By.TAP, IGNORED },
                { "data:text/html;base64,PGgxPlNpZ24gaW48L2gxPg==", By.SCRIPT, IGNORED },
                { "data:application/pdf;base64,JVBERi0xLjQ=", By.SCRIPT_IN_IFRAME, OVERLAY },
                { "blob:https://portal.korvanta.example/5b1c3e0a-8f2d-4c6e-9a7b-1d2e3f4a5b6c", By.SCRIPT, DOWNLOAD },
                { "blob:https://portal.korvanta.example/5b1c3e0a-8f2d-4c6e-9a7b-1d2e3f4a5b6c", By.TAP, DOWNLOAD },
                { "BLOB:https://portal.korvanta.example/5b1c3e0a-8f2d-4c6e-9a7b-1d2e3f4a5b6c", By.REDIRECT, DOWNLOAD },
                { "blob:https://portal.korvanta.example/5b1c3e0a-8f2d-4c6e-9a7b-1d2e3f4a5b6c", By.SCRIPT_IN_IFRAME, OVERLAY },
                { "about:srcdoc", By.SCRIPT_IN_IFRAME, OVERLAY },
                { "about:blank", By.SCRIPT, IGNORED },
                { "https://portal.korvanta.example/associate/payslips.php", By.TAP, OVERLAY },
                { "https://portal.korvanta.example/associate/payslips.php", By.SCRIPT, OVERLAY },
                { "https://PORTAL.Korvanta.example/associate/payslips.php", By.TAP, OVERLAY },
                { "https://portal.korvanta.example:443/associate/", By.REDIRECT, OVERLAY },
                { "https://portal.korvanta.example:8443/associate/", By.TAP, BROWSER },
                { "http://portal.korvanta.example/associate/", By.REDIRECT, BROWSER_FAILS_LOAD },
                { "https://evilportal.korvanta.example/associate/", By.TAP, BROWSER },
                { "https://evilportal.korvanta.example/associate/", By.REDIRECT, BROWSER_FAILS_LOAD },
                { "https://portal.korvanta.example.evil.test/associate/", By.REDIRECT, BROWSER_FAILS_LOAD },
                { "https://portal.korvanta.example.attacker.example/associate/", By.TAP, BROWSER },
                { "https://login.korvanta-idp.example/oauth2/authorize?client_id=portal", By.REDIRECT_AFTER_TAP, OVERLAY },
                { "https://login.korvanta-idp.example/oauth2/authorize?client_id=portal", By.TAP, OVERLAY },
                { "https://login.korvanta-idp.example:8443/oauth2/authorize", By.REDIRECT, OVERLAY },
                { "https://adfs.other-idp.example/adfs/ls/?SAMLRequest=abc", By.REDIRECT, BROWSER_FAILS_LOAD },
                { "https://adfs.other-idp.example/adfs/ls/?SAMLRequest=abc", By.REDIRECT_AFTER_TAP, BROWSER_FAILS_LOAD },
                { "https://news.example.com/article", By.SCRIPT, BROWSER },
                { "https://sso.korvanta.example:8443/start", By.TAP, OVERLAY },
                { "https://sso.korvanta.example/start", By.TAP, BROWSER },
                { "https://tenant.okta-like.example/sso", By.REDIRECT, OVERLAY },
                { "https://a.b.okta-like.example/sso", By.SCRIPT, OVERLAY },
                { "https://okta-like.example/sso", By.REDIRECT, BROWSER_FAILS_LOAD },
                { "https://evilokta-like.example/sso", By.REDIRECT, BROWSER_FAILS_LOAD },
                { "https://tenant.okta-like.example.evil.test/sso", By.REDIRECT, BROWSER_FAILS_LOAD },
                { "https://anmeldung.xn--bcher-kva.example/", By.REDIRECT, OVERLAY },
                { "https://news.example.com/article", By.TAP, BROWSER },
                { "http://news.example.com/article", By.TAP, BROWSER },
                { "https://maps.example.com/embed?q=office", By.TAP_IN_IFRAME, OVERLAY },
                { "https://maps.example.com/embed?q=office", By.SCRIPT_IN_IFRAME, OVERLAY },
            });
        }

        @Parameter(0) public String address;
        @Parameter(1) public By by;
        @Parameter(2) public Destination expected;

        @Test
        public void goesWhereThePolicySays() {
            NavigationPolicy policy = new NavigationPolicy(LaunchMaps.settings(), IN_APP_HOSTS);
            assertEquals(expected, destination(policy, address, by));
        }
    }

    public static class WithOtherSettings {

        @Test
        public void phoneAppsStayClosedWhenAppLinksAreOff() {
            NavigationPolicy policy = new NavigationPolicy(LaunchMaps.settings(SETTING_ENABLE_APP_SCHEME, false), IN_APP_HOSTS);
            assertEquals(IGNORED, destination(policy, "tel:+493012345678", By.TAP));
            assertEquals(IGNORED, destination(policy, "intent://scan/#Intent;scheme=zxing;end", By.TAP));
            assertEquals(BROWSER, destination(policy, "https://news.example.com/", By.TAP));
        }

        @Test
        public void aPortalServedOnAPortKeepsOnlyThatPort() {
            NavigationPolicy policy = new NavigationPolicy(
                LaunchMaps.settings(SETTING_URL, "https://portal.korvanta.example:8443/associate/index.php"), new String[0]);
            assertEquals(OVERLAY, destination(policy, "https://portal.korvanta.example:8443/associate/leave.php", By.TAP));
            assertEquals(BROWSER, destination(policy, "https://portal.korvanta.example/associate/leave.php", By.TAP));
            assertEquals(BROWSER, destination(policy, "https://login.korvanta-idp.example/", By.TAP));
        }

        @Test
        public void blockedAddressesAreRefusedWhereverTheyWouldGo() {
            NavigationPolicy policy = new NavigationPolicy(LaunchMaps.settings(SETTING_INVALID_URL_REGEX, ".*/logout.*"), IN_APP_HOSTS);
            assertEquals(BLOCKED, destination(policy, "https://portal.korvanta.example/associate/logout.php", By.TAP));
            assertEquals(BLOCKED, destination(policy, "https://login.korvanta-idp.example/logout", By.REDIRECT));
            assertEquals(BLOCKED, destination(policy, "https://news.example.com/logout", By.TAP));
            assertEquals(IGNORED, destination(policy, "https://portal.korvanta.example/associate/logout.php", By.TAP_IN_IFRAME));
            assertEquals(OVERLAY, destination(policy, "https://portal.korvanta.example/associate/leave.php", By.TAP_IN_IFRAME));
            assertEquals(OVERLAY, destination(policy, "https://portal.korvanta.example/associate/index.php", By.TAP));
        }

        @Test
        public void startedPagesThatTheSettingsBlockAreRefusedWhereverTheyWouldGo() {
            NavigationPolicy policy = new NavigationPolicy(LaunchMaps.settings(SETTING_INVALID_URL_REGEX, ".*/logout.*"), IN_APP_HOSTS);
            assertEquals(REFUSE, startedPage(policy, "https://portal.korvanta.example/associate/logout.php"));
            assertEquals(REFUSE, startedPage(policy, "https://tenant.okta-like.example/logout"));
            assertEquals(REFUSE, startedPage(policy, "https://forms.other.example/logout"));
            assertEquals(SHOW, startedPage(policy, "https://portal.korvanta.example/associate/index.php"));
        }

        @Test
        public void inAppHostsThatNameNoHostOrPortAreRefusedByName() {
            for (String entry : new String[] {
                "login.korvanta-idp.example:", "login.korvanta-idp.example:https", ":443", "sso.korvanta.example:0", "sso.korvanta.example:65536",
                "*.", "*", "login.*.example", "*login.example", "*.*.example",
            }) {
                IllegalArgumentException refused = assertThrows(
                    IllegalArgumentException.class, () -> new NavigationPolicy(LaunchMaps.settings(), new String[] { entry }));
                assertTrue(refused.getMessage(), refused.getMessage().contains("\"" + entry + "\""));
            }
        }
    }

    /** What becomes of a page once it has started, with its scheme, host and port read as WebView hands them over. */
    private static StartedPage startedPage(NavigationPolicy policy, String address) {
        URI uri = URI.create(address);
        return policy.startedPage(address, uri.getScheme(), uri.getHost(), uri.getPort());
    }

    /**
     * Each row: the address of a page that started in the main frame without a navigation check
     * (a form's POST, its 307 or 308 redirect, a page brought back), and what becomes of it.
     */
    @RunWith(Parameterized.class)
    public static class StartedPages {

        @Parameters(name = "{0} {1}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "https://forms.other.example/survey/submit", OPEN_IN_BROWSER },
                { "https://portal.korvanta.example/associate/leave.php", SHOW },
                { "https://PORTAL.Korvanta.example:443/associate/leave.php", SHOW },
                { "https://login.korvanta-idp.example/saml/acs", SHOW },
                { "https://tenant.okta-like.example/sso/saml", SHOW },
                { "https://okta-like.example/sso/saml", OPEN_IN_BROWSER },
                { "https://portal.korvanta.example:8443/associate/leave.php", OPEN_IN_BROWSER },
                { "http://portal.korvanta.example/associate/leave.php", OPEN_IN_BROWSER },
                { "https://evilportal.korvanta.example/associate/leave.php", OPEN_IN_BROWSER },
                { "https://portal.korvanta.example.evil.test/associate/leave.php", OPEN_IN_BROWSER },
                { "about:blank", SHOW },
                { "data:text/html;charset=utf-8;base64,PGgxPlRoZSBwb3J0YWwgY2Fubm90IGJlIHJlYWNoZWQ8L2gxPg==", SHOW },
            });
        }

        @Parameter(0) public String address;
        @Parameter(1) public StartedPage expected;

        @Test
        public void showsOnlyWhatANavigationMayShow() {
            assertEquals(expected, startedPage(new NavigationPolicy(LaunchMaps.settings(), IN_APP_HOSTS), address));
        }
    }

    /** Each row: an origin, and whether it is the portal's or an in-app host's over https. */
    @RunWith(Parameterized.class)
    public static class TrustedOrigins {

        @Parameters(name = "{0}://{1}:{2} {3}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "https", "portal.korvanta.example", -1, true },
                { "https", "portal.korvanta.example", 443, true },
                { "HTTPS", "Portal.Korvanta.example", -1, true },
                { "http", "portal.korvanta.example", -1, false },
                { "https", "login.korvanta-idp.example", 8443, true },
                { "https", "sso.korvanta.example", 8443, true },
                { "https", "sso.korvanta.example", -1, false },
                { "https", "portal.korvanta.example.attacker.example", -1, false },
                { "https", "news.example.com", -1, false },
                { null, "portal.korvanta.example", -1, false },
            });
        }

        @Parameter(0) public String scheme;
        @Parameter(1) public String host;
        @Parameter(2) public int port;
        @Parameter(3) public boolean trusted;

        @Test
        public void areThePortalAndTheInAppHostsOverHttps() {
            assertEquals(trusted, new NavigationPolicy(LaunchMaps.settings(), IN_APP_HOSTS).isAppHost(scheme, host, port));
        }
    }
}
