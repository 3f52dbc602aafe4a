package com.korvanta.associate.webview;

import java.util.Locale;

/**
 * Which of the files a picker hands back the page may upload: documents that other apps share
 * through their content providers. The picker is whichever app the associate chose, and a file:
 * address, or one of the app's own providers, would hand the page the app's own files, its
 * sign-in among them. The camera's captures are the app's own files too; the app adds them itself.
 */
final class PickedFiles {

    private PickedFiles() {}

    /**
     * @param scheme the address's scheme
     * @param authority the address's authority, which may carry a user ({@code 10@provider})
     * @param appId the app's package name, which its own providers' authorities start with
     */
    static boolean mayUpload(String scheme, String authority, String appId) {
        if (!"content".equalsIgnoreCase(scheme) || authority == null || authority.isEmpty()) {
            return false;
        }
        String provider = authority.substring(authority.indexOf('@') + 1).toLowerCase(Locale.ROOT);
        String app = appId.toLowerCase(Locale.ROOT);
        return !provider.isEmpty() && !provider.equals(app) && !provider.startsWith(app + ".");
    }
}
