package com.korvanta.associate.webview;

import java.util.Arrays;

/**
 * Whether to ask the associate for access to the local network. Android 17 blocks an app that
 * targets it from the company's Wi-Fi until the permission is granted; the build declares it only
 * for a portal on the company network, so associates of an internet portal are never asked.
 */
final class LocalNetworkAccess {

    static final String PERMISSION = "android.permission.ACCESS_LOCAL_NETWORK";
    /** Android 17, the first to block the local network. */
    static final int FIRST_BLOCKING_SDK = 37;

    private LocalNetworkAccess() {}

    /**
     * @param sdk the phone's {@code Build.VERSION.SDK_INT}
     * @param requestedPermissions the permissions the app's manifest declares; null when it declares none
     */
    static boolean shouldAsk(int sdk, String[] requestedPermissions) {
        return sdk >= FIRST_BLOCKING_SDK && requestedPermissions != null && Arrays.asList(requestedPermissions).contains(PERMISSION);
    }

    /**
     * Whether the associate refused the access the app asks for, so that a failed load is told as
     * that; not while the question is on screen, when the load is tried again after the answer.
     *
     * @param granted whether Android has granted the permission
     * @param asking whether its prompt is on screen
     */
    static boolean refused(int sdk, String[] requestedPermissions, boolean granted, boolean asking) {
        return shouldAsk(sdk, requestedPermissions) && !granted && !asking;
    }
}
