package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Iterator;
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
public class LaunchSettingsTest {

    public static class TheAppsOwnMap {

        @Test
        public void isAcceptedAsSent() {
            LaunchSettings settings = LaunchMaps.settings();
            assertEquals(LaunchMaps.PORTAL, settings.url);
            assertEquals("portal.korvanta.example", settings.portalHost);
            assertEquals(-1, settings.portalPort);
            assertTrue(settings.withJavascript);
            assertTrue(settings.enableAppScheme);
            assertTrue(settings.withLocalStorage);
            assertNull(settings.userAgent);
            assertNull(settings.invalidUrlPattern);
            assertEquals(411.43, settings.rect.width, 0);
        }

        @Test
        public void withoutARectangleCoversThePage() {
            assertNull(LaunchMaps.settings(SETTING_RECT, null).rect);
        }

        @Test
        public void blocksOnlyAddressesThePatternMatchesWhole() {
            LaunchSettings settings = LaunchMaps.settings(SETTING_INVALID_URL_REGEX, "https://portal\\.korvanta\\.example/associate/logout\\.php.*");
            assertTrue(settings.blocks("https://portal.korvanta.example/associate/logout.php?all=1"));
            assertFalse(settings.blocks("https://portal.korvanta.example/associate/index.php?next=/associate/logout.php"));
            assertFalse(LaunchMaps.settings(SETTING_INVALID_URL_REGEX, "logout").blocks("https://portal.korvanta.example/logout"));
        }
    }

    /** Each row: a change to the app's map, and a piece of the message that refuses it. */
    @RunWith(Parameterized.class)
    public static class Refused {

        @Parameters(name = "{0} = {1}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { SETTING_WITH_JAVASCRIPT, "true", "\"withJavascript\" must be true or false" },
                { SETTING_CLEAR_COOKIES, null, "\"clearCookies\" must be true or false" },
                { SETTING_USER_AGENT, 5, "\"userAgent\" must be a text or null" },
                // A null value leaves the key out: the map says "none" with a null, as the app sends it.
                { SETTING_USER_AGENT, null, "\"userAgent\" must be a text or null" },
                { SETTING_LOCAL_URL_SCOPE, null, "\"localUrlScope\" must be a text or null" },
                { SETTING_INVALID_URL_REGEX, null, "\"invalidUrlRegex\" must be a text or null" },
                { SETTING_URL, "http://portal.korvanta.example/associate/index.php", "\"url\" must be an https address" },
                { SETTING_URL, "https:///associate/index.php", "\"url\" must be an https address" },
                { SETTING_URL, "https://portal korvanta.example/", "\"url\" must be an https address" },
                { SETTING_URL, "file:///android_asset/index.html", "\"url\" must be an https address" },
                { SETTING_SUPPORT_MULTIPLE_WINDOWS, true, "\"supportMultipleWindows\" must be false: the view opens no second window" },
                { SETTING_ALLOW_FILE_URLS, true, "\"allowFileURLs\" must be false" },
                { SETTING_WITH_LOCAL_URL, true, "\"withLocalUrl\" must be false" },
                { SETTING_GEOLOCATION_ENABLED, true, "\"geolocationEnabled\" must be false" },
                { SETTING_IGNORE_SSL_ERRORS, true, "\"ignoreSSLErrors\" must be false" },
                { SETTING_INVALID_URL_REGEX, "(logout", "\"invalidUrlRegex\" is not a valid pattern" },
                { SETTING_JAVASCRIPT_CHANNEL_NAMES, new JSONArray().put("Print"), "\"javascriptChannelNames\" must be empty" },
                { SETTING_JAVASCRIPT_CHANNEL_NAMES, "Print", "\"javascriptChannelNames\" must be a list" },
                { SETTING_RECT, LaunchMaps.map(RECT_LEFT, 0, RECT_TOP, 0, RECT_WIDTH, "100%", RECT_HEIGHT, 640), "\"rect\" needs \"width\" as a number" },
            });
        }

        @Parameter(0) public String key;
        @Parameter(1) public Object value;
        @Parameter(2) public String message;

        @Test
        public void withAMessageNamingTheSetting() {
            IllegalArgumentException refused = assertThrows(IllegalArgumentException.class, () -> LaunchMaps.settings(key, value));
            assertTrue(refused.getMessage(), refused.getMessage().contains(message));
        }
    }

    /** Each row: a setting the app sends with its one allowed value, which any other value makes refused. */
    @RunWith(Parameterized.class)
    public static class Fixed {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            List<Object[]> cases = new ArrayList<>();
            JSONObject fixed = LaunchMaps.fixed();
            for (Iterator<String> keys = fixed.keys(); keys.hasNext();) {
                String key = keys.next();
                cases.add(new Object[] { key, fixed.optBoolean(key) });
            }
            return cases;
        }

        @Parameter(0) public String key;
        @Parameter(1) public boolean value;

        @Test
        public void isSentWithItsValueAndRefusedWithTheOther() {
            assertEquals(value, LaunchMaps.portal().opt(key));
            IllegalArgumentException refused = assertThrows(IllegalArgumentException.class, () -> LaunchMaps.settings(key, !value));
            assertTrue(refused.getMessage(), refused.getMessage().startsWith("\"" + key + "\" must be " + value + ": "));
        }
    }

    /** Each row: a true-or-false setting that is not fixed, which the overlay takes either way. */
    @RunWith(Parameterized.class)
    public static class Free {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            List<Object[]> cases = new ArrayList<>();
            JSONObject sent = LaunchMaps.portal();
            for (Iterator<String> keys = sent.keys(); keys.hasNext();) {
                String key = keys.next();
                if (sent.opt(key) instanceof Boolean && !LaunchMaps.fixed().has(key)) {
                    cases.add(new Object[] { key, sent.optBoolean(key) });
                }
            }
            return cases;
        }

        @Parameter(0) public String key;
        @Parameter(1) public boolean sent;

        @Test
        public void isAcceptedEitherWay() {
            LaunchMaps.settings(key, !sent);
        }
    }

    public static class NotAMap {

        @Test
        public void isRefused() {
            IllegalArgumentException refused = assertThrows(IllegalArgumentException.class, () -> LaunchSettings.from(new JSONArray()));
            assertEquals("\"launch\" needs a map of settings", refused.getMessage());
            assertThrows(IllegalArgumentException.class, () -> LaunchSettings.from(JSONObject.NULL));
        }
    }

    /** Each row: an origin asking for the camera or microphone, and whether it is the portal's. */
    @RunWith(Parameterized.class)
    public static class PortalOrigin {

        @Parameters(name = "{0}://{1}:{2} is the portal''s: {3}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "https", "portal.korvanta.example", -1, true },
                { "https", "portal.korvanta.example", 443, true },
                { "https", "Portal.Korvanta.Example", -1, true },
                { "http", "portal.korvanta.example", -1, false },
                // Plain http on the https port: the scheme alone tells it from the portal.
                { "http", "portal.korvanta.example", 443, false },
                { "https", "portal.korvanta.example", 8443, false },
                { "https", "login.korvanta-idp.example", -1, false },
                { "https", "meet.example.com", -1, false },
                { "https", "korvanta.example", -1, false },
            });
        }

        @Parameter(0) public String scheme;
        @Parameter(1) public String host;
        @Parameter(2) public int port;
        @Parameter(3) public boolean isPortal;

        @Test
        public void getsTheCameraAndMicrophoneOnlyIfItIsThePortal() {
            assertEquals(isPortal, LaunchMaps.settings().isPortalOrigin(scheme, host, port));
        }
    }
}
