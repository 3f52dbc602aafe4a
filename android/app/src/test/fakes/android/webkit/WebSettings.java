package android.webkit;

/**
 * A WebView's settings, each as last set. The defaults are WebView's for the oldest case the app
 * meets: file and content access on (as for an app that targets Android 10 or below), mixed
 * content never, JavaScript off.
 */
public class WebSettings {

    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
    public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;

    /** WebView's own user agent on the phone. */
    static final String DEFAULT_USER_AGENT = "Mozilla/5.0 (Linux; Android 16; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.0.0 Mobile Safari/537.36";

    private boolean javaScriptEnabled;
    private boolean mediaPlaybackRequiresUserGesture = true;
    private String userAgent = DEFAULT_USER_AGENT;
    private boolean supportZoom = true;
    private boolean builtInZoomControls;
    private boolean displayZoomControls = true;
    private boolean domStorageEnabled;
    private boolean useWideViewPort;
    private boolean loadWithOverviewMode;
    private boolean geolocationEnabled = true;
    private boolean allowFileAccess = true;
    private boolean allowContentAccess = true;
    private boolean allowFileAccessFromFileURLs;
    private boolean allowUniversalAccessFromFileURLs;
    private int mixedContentMode = MIXED_CONTENT_NEVER_ALLOW;
    private boolean safeBrowsingEnabled = true;
    private boolean savePassword;
    private boolean saveFormData = true;

    WebSettings() {}

    public static String getDefaultUserAgent(android.content.Context context) {
        return DEFAULT_USER_AGENT;
    }

    public void setJavaScriptEnabled(boolean flag) {
        javaScriptEnabled = flag;
    }

    public boolean getJavaScriptEnabled() {
        return javaScriptEnabled;
    }

    public void setMediaPlaybackRequiresUserGesture(boolean require) {
        mediaPlaybackRequiresUserGesture = require;
    }

    public boolean getMediaPlaybackRequiresUserGesture() {
        return mediaPlaybackRequiresUserGesture;
    }

    /** Null or empty brings WebView's own back. */
    public void setUserAgentString(String ua) {
        userAgent = ua == null || ua.isEmpty() ? DEFAULT_USER_AGENT : ua;
    }

    public String getUserAgentString() {
        return userAgent;
    }

    public void setSupportZoom(boolean support) {
        supportZoom = support;
    }

    public boolean supportZoom() {
        return supportZoom;
    }

    public void setBuiltInZoomControls(boolean enabled) {
        builtInZoomControls = enabled;
    }

    public boolean getBuiltInZoomControls() {
        return builtInZoomControls;
    }

    public void setDisplayZoomControls(boolean enabled) {
        displayZoomControls = enabled;
    }

    public boolean getDisplayZoomControls() {
        return displayZoomControls;
    }

    public void setDomStorageEnabled(boolean flag) {
        domStorageEnabled = flag;
    }

    public boolean getDomStorageEnabled() {
        return domStorageEnabled;
    }

    public void setUseWideViewPort(boolean use) {
        useWideViewPort = use;
    }

    public boolean getUseWideViewPort() {
        return useWideViewPort;
    }

    public void setLoadWithOverviewMode(boolean overview) {
        loadWithOverviewMode = overview;
    }

    public boolean getLoadWithOverviewMode() {
        return loadWithOverviewMode;
    }

    public void setGeolocationEnabled(boolean flag) {
        geolocationEnabled = flag;
    }

    /** WebSettings has no getter of its own for this one. */
    @korvanta.fakes.TestControl
    public boolean geolocationEnabled() {
        return geolocationEnabled;
    }

    public void setAllowFileAccess(boolean allow) {
        allowFileAccess = allow;
    }

    public boolean getAllowFileAccess() {
        return allowFileAccess;
    }

    public void setAllowContentAccess(boolean allow) {
        allowContentAccess = allow;
    }

    public boolean getAllowContentAccess() {
        return allowContentAccess;
    }

    public void setAllowFileAccessFromFileURLs(boolean flag) {
        allowFileAccessFromFileURLs = flag;
    }

    public boolean getAllowFileAccessFromFileURLs() {
        return allowFileAccessFromFileURLs;
    }

    public void setAllowUniversalAccessFromFileURLs(boolean flag) {
        allowUniversalAccessFromFileURLs = flag;
    }

    public boolean getAllowUniversalAccessFromFileURLs() {
        return allowUniversalAccessFromFileURLs;
    }

    public void setMixedContentMode(int mode) {
        mixedContentMode = mode;
    }

    public int getMixedContentMode() {
        return mixedContentMode;
    }

    public void setSafeBrowsingEnabled(boolean enabled) {
        safeBrowsingEnabled = enabled;
    }

    public boolean getSafeBrowsingEnabled() {
        return safeBrowsingEnabled;
    }

    @Deprecated
    public void setSavePassword(boolean save) {
        savePassword = save;
    }

    @Deprecated
    public boolean getSavePassword() {
        return savePassword;
    }

    @Deprecated
    public void setSaveFormData(boolean save) {
        saveFormData = save;
    }

    @Deprecated
    public boolean getSaveFormData() {
        return saveFormData;
    }
}
