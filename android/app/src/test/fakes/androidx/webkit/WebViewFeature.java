package androidx.webkit;

import korvanta.fakes.Phone;

/** What the phone's WebView can do ({@link Phone#webViewFeatures}). */
public class WebViewFeature {

    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

    private WebViewFeature() {}

    public static boolean isFeatureSupported(String feature) {
        return Phone.current().webViewFeatures.contains(feature);
    }
}
