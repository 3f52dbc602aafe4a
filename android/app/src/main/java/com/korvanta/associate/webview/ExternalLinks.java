package com.korvanta.associate.webview;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import java.net.URISyntaxException;

/**
 * Opens links outside the overlay: in the phone's browser, or in its apps for calls, mail,
 * messages, maps and intents. {@link NavigationPolicy} decides which links come here.
 */
final class ExternalLinks {

    private static final int GRANT_FLAGS =
        Intent.FLAG_GRANT_READ_URI_PERMISSION |
        Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
        Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
        Intent.FLAG_GRANT_PREFIX_URI_PERMISSION;

    private ExternalLinks() {}

    /** Opens the link in another app; a link that no app can or may open changes nothing. */
    static void open(Activity activity, Uri link) {
        try {
            Intent intent = intentFor(link);
            if (intent != null) {
                activity.startActivity(intent);
            }
        } catch (URISyntaxException | RuntimeException e) {
            // The page wrote an intent that does not parse (an extra or flag of the wrong type),
            // no app takes it, or Android refuses to hand it over: the portal stays as it is.
        }
    }

    private static Intent intentFor(Uri link) throws URISyntaxException {
        if (!"intent".equalsIgnoreCase(link.getScheme())) {
            return new Intent(Intent.ACTION_VIEW, link).addCategory(Intent.CATEGORY_BROWSABLE);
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
