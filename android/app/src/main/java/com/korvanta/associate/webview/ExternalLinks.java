package com.korvanta.associate.webview;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import android.util.Log;
import java.net.URISyntaxException;

/**
 * Opens links outside the overlay: in the phone's browser, or in its apps for calls, mail,
 * messages, maps, the app store and intents. {@link NavigationPolicy} decides which links come here.
 * Opens the app's own settings page too, for the permissions an associate refused.
 */
final class ExternalLinks {

    private static final int GRANT_FLAGS =
        Intent.FLAG_GRANT_READ_URI_PERMISSION |
        Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
        Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
        Intent.FLAG_GRANT_PREFIX_URI_PERMISSION;
    /** The extra that an intent: link's {@code S.browser_fallback_url} becomes. */
    private static final String BROWSER_FALLBACK_URL = "browser_fallback_url";

    private ExternalLinks() {}

    /**
     * Opens the link in another app. When no app takes it, an intent: link's https fallback page
     * and a market: link's store page open in the browser; a link that no app can or may open
     * changes nothing.
     */
    static void open(Activity activity, Uri link) {
        Intent intent;
        try {
            intent = intentFor(link);
        } catch (URISyntaxException | RuntimeException e) {
            // The page wrote an intent that does not parse (an extra or flag of the wrong type).
            Log.w(LoggedAddress.TAG, "Refused a link that does not parse: " + LoggedAddress.of(link.toString()));
            return;
        }
        if (intent == null) {
            Log.w(LoggedAddress.TAG, "Refused an intent link that names an app's screen or the phone's files");
            return;
        }
        try {
            activity.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            String fallback = "intent".equalsIgnoreCase(link.getScheme())
                ? IntentLinkRules.browserFallback(intent.getStringExtra(BROWSER_FALLBACK_URL))
                : IntentLinkRules.storeWebPage(link.toString());
            if (fallback != null) {
                start(activity, browsable(Uri.parse(fallback)));
            }
        } catch (RuntimeException e) {
            // Android refuses to hand the link over: the portal stays as it is.
        }
    }

    /** The app's own page of the phone's settings, where the associate grants it permissions. */
    static void openAppSettings(Activity activity) {
        start(activity, new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", activity.getPackageName(), null)));
    }

    private static void start(Activity activity, Intent intent) {
        try {
            activity.startActivity(intent);
        } catch (RuntimeException e) {
            // No browser either: the portal stays as it is.
        }
    }

    private static Intent browsable(Uri link) {
        return new Intent(Intent.ACTION_VIEW, link).addCategory(Intent.CATEGORY_BROWSABLE);
    }

    private static Intent intentFor(Uri link) throws URISyntaxException {
        if (!"intent".equalsIgnoreCase(link.getScheme())) {
            return browsable(link);
        }
        Intent intent = Intent.parseUri(link.toString(), Intent.URI_INTENT_SCHEME);
        if (!IntentLinkRules.mayStart(intent.getScheme(), intent.getComponent() != null, intent.getSelector() != null)) {
            return null;
        }
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.setFlags(intent.getFlags() & ~GRANT_FLAGS);
        return intent;
    }
}
