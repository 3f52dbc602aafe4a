package com.korvanta.associate.webview;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import java.net.URISyntaxException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/** Opens the phone's apps for the links a portal may carry: calls, mail, messages, maps and intents. */
final class AppSchemeLinks {

    private static final Set<String> VIEW_SCHEMES = new HashSet<>(Arrays.asList("tel", "mailto", "sms", "smsto", "geo"));

    private static final int GRANT_FLAGS =
        Intent.FLAG_GRANT_READ_URI_PERMISSION |
        Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
        Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
        Intent.FLAG_GRANT_PREFIX_URI_PERMISSION;

    private AppSchemeLinks() {}

    /** Opens the link in another app; a link no app can open, or any other scheme, changes nothing. */
    static void open(Activity activity, Uri link) {
        Intent intent = intentFor(link);
        if (intent == null) {
            return;
        }
        try {
            activity.startActivity(intent);
        } catch (ActivityNotFoundException | SecurityException e) {
            // No app takes it: the portal stays as it is.
        }
    }

    private static Intent intentFor(Uri link) {
        String scheme = link.getScheme() == null ? "" : link.getScheme().toLowerCase(Locale.ROOT);
        if (VIEW_SCHEMES.contains(scheme)) {
            return new Intent(Intent.ACTION_VIEW, link).addCategory(Intent.CATEGORY_BROWSABLE);
        }
        if (!"intent".equals(scheme)) {
            return null;
        }
        Intent intent;
        try {
            intent = Intent.parseUri(link.toString(), Intent.URI_INTENT_SCHEME);
        } catch (URISyntaxException e) {
            return null;
        }
        // A web page may only reach what a browser could: browsable activities, no named
        // component, no selector, and no access to this app's files.
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.setComponent(null);
        intent.setSelector(null);
        intent.setFlags(intent.getFlags() & ~GRANT_FLAGS);
        return intent;
    }
}
