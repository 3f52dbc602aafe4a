package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.regex.Pattern;
import java.util.regex.PatternSyntaxException;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The "launch" map, read and checked. What each setting does in the overlay:
 *
 * <ul>
 *   <li>url: loaded with {@code loadUrl}; must be an https address (the app allows no cleartext).
 *       Its host (and port, where it names one) is the portal's: see {@link NavigationPolicy}.
 *   <li>withJavascript: {@code WebSettings.setJavaScriptEnabled}.
 *   <li>clearCache: {@code WebView.clearCache(true)} before the first load. The cache is the
 *       app's, not the overlay's: every web view of the app shares it.
 *   <li>hidden: the view is laid out but {@code INVISIBLE}.
 *   <li>clearCookies: {@code CookieManager.removeAllCookies}, and the first load waits until they
 *       are gone. The cookie store is the app's: the sign-in of every web view of the app goes with it.
 *   <li>mediaPlaybackRequiresUserGesture: {@code WebSettings.setMediaPlaybackRequiresUserGesture}.
 *   <li>enableAppScheme: tel:, mailto:, sms:, geo: and intent: links that the associate taps in the
 *       page open the phone's apps ({@link ExternalLinks}); when false they are dropped. No other
 *       scheme is ever loaded.
 *   <li>userAgent: {@code WebSettings.setUserAgentString} when not null.
 *   <li>withZoom: {@code setSupportZoom} and {@code setBuiltInZoomControls} (pinch zoom).
 *   <li>displayZoomControls: {@code setDisplayZoomControls}; only shows while withZoom is on.
 *   <li>withLocalStorage: {@code setDomStorageEnabled}; portal pages get the web storage that a
 *       browser gives them, so false is refused.
 *   <li>withLocalUrl, localUrlScope: loading local files. File access stays off in this app, so
 *       withLocalUrl must be false; localUrlScope only matters with it and is ignored.
 *   <li>scrollBar: the view's vertical and horizontal scroll bars.
 *   <li>supportMultipleWindows: the overlay opens no second window, so true is refused; target=_blank
 *       links and window.open load in this same view.
 *   <li>appCacheEnabled: the application cache is gone from WebView (removed from Chromium and from
 *       the SDK's {@code WebSettings}); either value is accepted and nothing is done.
 *   <li>allowFileURLs: file and content access stay off ({@code setAllowFileAccess(false)},
 *       {@code setAllowContentAccess(false)}); true is refused.
 *   <li>useWideViewPort: {@code setUseWideViewPort}.
 *   <li>invalidUrlRegex: an address that the pattern matches as a whole is not loaded, the first
 *       load and reloads included, and is reported as "abortLoad".
 *   <li>geolocationEnabled: {@code setGeolocationEnabled}; the app holds no location permission, so
 *       true is refused.
 *   <li>debuggingEnabled: turns on {@code WebView.setWebContentsDebuggingEnabled} in debuggable
 *       builds only; a release build is never debuggable. False leaves it as it is, since the
 *       switch is the whole app's and would also hide the app's own page from the inspector.
 *   <li>ignoreSSLErrors: certificate errors always cancel the load; true is refused.
 *   <li>javascriptChannelNames: portal pages get no JavaScript interface into the app, so the list
 *       must be empty.
 *   <li>rect: where the view stands; absent, it covers the app's whole page.
 * </ul>
 */
final class LaunchSettings {

    final String url;
    /** The portal's host, in the form WebView hands hosts over in ({@link AppHosts#canonicalHost}). */
    final String portalHost;
    /** The port the address names, or -1 when it names none. */
    final int portalPort;
    final boolean withJavascript;
    final boolean clearCache;
    final boolean hidden;
    final boolean clearCookies;
    final boolean mediaPlaybackRequiresUserGesture;
    final boolean enableAppScheme;
    /** Null keeps the web view's own. */
    final String userAgent;
    final boolean withZoom;
    final boolean displayZoomControls;
    final boolean withLocalStorage;
    final boolean scrollBar;
    final boolean useWideViewPort;
    /** Null when every address may load. */
    final Pattern invalidUrlPattern;
    final boolean withOverviewMode;
    final boolean debuggingEnabled;
    /** Null when the view covers the app's whole page. */
    final ViewRect rect;

    private LaunchSettings(JSONObject map) {
        url = text(map, SETTING_URL);
        URI portal = portalAddress(url);
        portalHost = AppHosts.canonicalHost(portal.getHost());
        portalPort = portal.getPort();
        withJavascript = flag(map, SETTING_WITH_JAVASCRIPT);
        clearCache = flag(map, SETTING_CLEAR_CACHE);
        hidden = flag(map, SETTING_HIDDEN);
        clearCookies = flag(map, SETTING_CLEAR_COOKIES);
        mediaPlaybackRequiresUserGesture = flag(map, SETTING_MEDIA_PLAYBACK_REQUIRES_USER_GESTURE);
        enableAppScheme = flag(map, SETTING_ENABLE_APP_SCHEME);
        userAgent = optionalText(map, SETTING_USER_AGENT);
        withZoom = flag(map, SETTING_WITH_ZOOM);
        displayZoomControls = flag(map, SETTING_DISPLAY_ZOOM_CONTROLS);
        withLocalStorage = only(map, SETTING_WITH_LOCAL_STORAGE, true, "portal pages get the web storage a browser gives them");
        refuse(map, SETTING_WITH_LOCAL_URL, "local files cannot be loaded");
        optionalText(map, SETTING_LOCAL_URL_SCOPE);
        scrollBar = flag(map, SETTING_SCROLL_BAR);
        refuse(map, SETTING_SUPPORT_MULTIPLE_WINDOWS, "the view opens no second window; links that ask for one load in it");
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

    /**
     * Whether an origin is the portal's own: https, its host, and the port the portal is served
     * on. A sign-in host is not the portal, so it never gets the camera or microphone.
     */
    boolean isPortalOrigin(String scheme, String host, int port) {
        return "https".equalsIgnoreCase(scheme)
            && host != null
            && portalHost.equals(AppHosts.canonicalHost(host))
            && NavigationPolicy.effectivePort(scheme, port) == NavigationPolicy.effectivePort("https", portalPort);
    }

    private static URI portalAddress(String address) {
        try {
            URI uri = new URI(address);
            if ("https".equalsIgnoreCase(uri.getScheme()) && uri.getHost() != null && !uri.getHost().isEmpty()) {
                return uri;
            }
        } catch (URISyntaxException e) {
            // Reported below, as any other address that is not an https one.
        }
        throw new IllegalArgumentException("\"" + SETTING_URL + "\" must be an https address, got \"" + address + "\"");
    }

    private static boolean flag(JSONObject map, String key) {
        Object value = map.opt(key);
        if (!(value instanceof Boolean)) {
            throw new IllegalArgumentException("\"" + key + "\" must be true or false");
        }
        return (Boolean) value;
    }

    private static void refuse(JSONObject map, String key, String reason) {
        only(map, key, false, reason);
    }

    /** A setting the overlay takes with one value only. */
    private static boolean only(JSONObject map, String key, boolean value, String reason) {
        if (flag(map, key) != value) {
            throw new IllegalArgumentException("\"" + key + "\" must be " + value + ": " + reason);
        }
        return value;
    }

    private static String text(JSONObject map, String key) {
        Object value = map.opt(key);
        if (!(value instanceof String)) {
            throw new IllegalArgumentException("\"" + key + "\" must be a text");
        }
        return (String) value;
    }

    /** Null stands for none; a map without the key is not the app's, so it is refused as the flags are. */
    private static String optionalText(JSONObject map, String key) {
        Object value = map.opt(key);
        if (value == JSONObject.NULL) {
            return null;
        }
        if (!(value instanceof String)) {
            throw new IllegalArgumentException("\"" + key + "\" must be a text or null");
        }
        return (String) value;
    }

    private static Pattern pattern(String regex) {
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
