package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;

import android.net.Uri;
import androidx.annotation.Nullable;
import java.util.regex.Pattern;
import java.util.regex.PatternSyntaxException;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The "launch" map, read and checked. What each setting does in the overlay:
 *
 * <ul>
 *   <li>url: loaded with {@code loadUrl}; must be an https address (the app allows no cleartext).
 *   <li>withJavascript: {@code WebSettings.setJavaScriptEnabled}.
 *   <li>clearCache: {@code WebView.clearCache(true)} before the first load.
 *   <li>hidden: the view is laid out but {@code INVISIBLE}.
 *   <li>clearCookies: {@code CookieManager.removeAllCookies} before the first load.
 *   <li>mediaPlaybackRequiresUserGesture: {@code WebSettings.setMediaPlaybackRequiresUserGesture}.
 *   <li>enableAppScheme: tel:, mailto:, sms:, geo: and intent: links open the phone's apps
 *       ({@link AppSchemeLinks}); when false they are dropped. No other scheme is ever loaded.
 *   <li>userAgent: {@code WebSettings.setUserAgentString} when not null.
 *   <li>withZoom: {@code setSupportZoom} and {@code setBuiltInZoomControls} (pinch zoom).
 *   <li>displayZoomControls: {@code setDisplayZoomControls}; only shows while withZoom is on.
 *   <li>withLocalStorage: {@code setDomStorageEnabled}.
 *   <li>withLocalUrl, localUrlScope: loading local files. File access stays off in this app, so
 *       withLocalUrl must be false; localUrlScope only matters with it and is ignored.
 *   <li>scrollBar: the view's vertical and horizontal scroll bars.
 *   <li>supportMultipleWindows: {@code setSupportMultipleWindows}; when false, target=_blank and
 *       window.open load in this same view.
 *   <li>appCacheEnabled: the application cache is gone from WebView (removed from Chromium and from
 *       the SDK's {@code WebSettings}); either value is accepted and nothing is done.
 *   <li>allowFileURLs: file and content access stay off ({@code setAllowFileAccess(false)},
 *       {@code setAllowContentAccess(false)}); true is refused.
 *   <li>useWideViewPort: {@code setUseWideViewPort}.
 *   <li>invalidUrlRegex: an address that the pattern matches as a whole is not loaded, and is
 *       reported as "abortLoad".
 *   <li>geolocationEnabled: {@code setGeolocationEnabled}; the app holds no location permission, so
 *       true is refused.
 *   <li>debuggingEnabled: {@code WebView.setWebContentsDebuggingEnabled}, honoured in debuggable
 *       builds only; a release build is never debuggable.
 *   <li>ignoreSSLErrors: certificate errors always cancel the load; true is refused.
 *   <li>javascriptChannelNames: portal pages get no JavaScript interface into the app, so the list
 *       must be empty.
 *   <li>rect: where the view stands; absent, it covers the app's whole page.
 * </ul>
 */
final class LaunchSettings {

    final String url;
    final boolean withJavascript;
    final boolean clearCache;
    final boolean hidden;
    final boolean clearCookies;
    final boolean mediaPlaybackRequiresUserGesture;
    final boolean enableAppScheme;
    @Nullable final String userAgent;
    final boolean withZoom;
    final boolean displayZoomControls;
    final boolean withLocalStorage;
    final boolean scrollBar;
    final boolean supportMultipleWindows;
    final boolean useWideViewPort;
    @Nullable final Pattern invalidUrlPattern;
    final boolean withOverviewMode;
    final boolean debuggingEnabled;
    @Nullable final ViewRect rect;

    private LaunchSettings(JSONObject map) {
        url = portalUrl(text(map, SETTING_URL));
        withJavascript = flag(map, SETTING_WITH_JAVASCRIPT);
        clearCache = flag(map, SETTING_CLEAR_CACHE);
        hidden = flag(map, SETTING_HIDDEN);
        clearCookies = flag(map, SETTING_CLEAR_COOKIES);
        mediaPlaybackRequiresUserGesture = flag(map, SETTING_MEDIA_PLAYBACK_REQUIRES_USER_GESTURE);
        enableAppScheme = flag(map, SETTING_ENABLE_APP_SCHEME);
        userAgent = optionalText(map, SETTING_USER_AGENT);
        withZoom = flag(map, SETTING_WITH_ZOOM);
        displayZoomControls = flag(map, SETTING_DISPLAY_ZOOM_CONTROLS);
        withLocalStorage = flag(map, SETTING_WITH_LOCAL_STORAGE);
        refuse(map, SETTING_WITH_LOCAL_URL, "local files cannot be loaded");
        optionalText(map, SETTING_LOCAL_URL_SCOPE);
        scrollBar = flag(map, SETTING_SCROLL_BAR);
        supportMultipleWindows = flag(map, SETTING_SUPPORT_MULTIPLE_WINDOWS);
        flag(map, SETTING_APP_CACHE_ENABLED);
        refuse(map, SETTING_ALLOW_FILE_URLS, "file access stays off");
        useWideViewPort = flag(map, SETTING_USE_WIDE_VIEW_PORT);
        invalidUrlPattern = pattern(optionalText(map, SETTING_INVALID_URL_REGEX));
        refuse(map, SETTING_GEOLOCATION_ENABLED, "the app holds no location permission");
        withOverviewMode = flag(map, SETTING_WITH_OVERVIEW_MODE);
        debuggingEnabled = flag(map, SETTING_DEBUGGING_ENABLED);
        refuse(map, SETTING_IGNORE_SSL_ERRORS, "certificate errors are never ignored");
        requireNoChannels(map.opt(SETTING_JAVASCRIPT_CHANNEL_NAMES));
        rect = map.has(SETTING_RECT) ? ViewRect.from(map.opt(SETTING_RECT)) : null;
    }

    /** Reads the launch map; throws IllegalArgumentException naming the first setting that is wrong. */
    static LaunchSettings from(Object arguments) {
        if (!(arguments instanceof JSONObject)) {
            throw new IllegalArgumentException("\"launch\" needs a map of settings");
        }
        return new LaunchSettings((JSONObject) arguments);
    }

    /** Whether the address must not be loaded. */
    boolean blocks(String address) {
        return invalidUrlPattern != null && invalidUrlPattern.matcher(address).matches();
    }

    /** Whether the origin (scheme, host and port) is the portal's own. */
    boolean isPortalOrigin(Uri origin) {
        Uri portal = Uri.parse(url);
        return portal.getScheme().equalsIgnoreCase(origin.getScheme())
            && portal.getHost().equalsIgnoreCase(origin.getHost())
            && portOf(portal) == portOf(origin);
    }

    private static int portOf(Uri uri) {
        return uri.getPort() == -1 ? 443 : uri.getPort();
    }

    private static String portalUrl(String address) {
        Uri uri = Uri.parse(address);
        if (!"https".equalsIgnoreCase(uri.getScheme()) || uri.getHost() == null || uri.getHost().isEmpty()) {
            throw new IllegalArgumentException("\"url\" must be an https address, got \"" + address + "\"");
        }
        return address;
    }

    private static boolean flag(JSONObject map, String key) {
        Object value = map.opt(key);
        if (!(value instanceof Boolean)) {
            throw new IllegalArgumentException("\"" + key + "\" must be true or false");
        }
        return (Boolean) value;
    }

    private static void refuse(JSONObject map, String key, String reason) {
        if (flag(map, key)) {
            throw new IllegalArgumentException("\"" + key + "\" must be false: " + reason);
        }
    }

    private static String text(JSONObject map, String key) {
        Object value = map.opt(key);
        if (!(value instanceof String)) {
            throw new IllegalArgumentException("\"" + key + "\" must be a text");
        }
        return (String) value;
    }

    @Nullable
    private static String optionalText(JSONObject map, String key) {
        Object value = map.opt(key);
        if (value == null || value == JSONObject.NULL) {
            return null;
        }
        return text(map, key);
    }

    @Nullable
    private static Pattern pattern(@Nullable String regex) {
        if (regex == null) {
            return null;
        }
        try {
            return Pattern.compile(regex);
        } catch (PatternSyntaxException e) {
            throw new IllegalArgumentException("\"" + SETTING_INVALID_URL_REGEX + "\" is not a valid pattern: " + e.getDescription());
        }
    }

    private static void requireNoChannels(Object value) {
        if (!(value instanceof JSONArray)) {
            throw new IllegalArgumentException("\"" + SETTING_JAVASCRIPT_CHANNEL_NAMES + "\" must be a list");
        }
        if (((JSONArray) value).length() > 0) {
            throw new IllegalArgumentException(
                "\"" + SETTING_JAVASCRIPT_CHANNEL_NAMES + "\" must be empty: portal pages get no JavaScript interface"
            );
        }
    }
}
