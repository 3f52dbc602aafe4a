package com.korvanta.associate.webview;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * What the app applies at a launch: the build's settings with what device management adds to
 * them (Android Enterprise's managed configuration, {@code res/xml/app_restrictions.xml}). Device
 * management can add in-app hosts, each read by the build's own rules ({@link InAppHostRules}), and
 * can switch the secure screen on; it cannot take away a host the build has, nor switch the secure
 * screen off where the build switched it on.
 */
final class ManagedConfiguration {

    /** The managed configuration's keys, as app_restrictions.xml names them. */
    static final String KEY_IN_APP_HOSTS = "moreInAppHosts";
    static final String KEY_SECURE_SCREEN = "secureScreen";

    /** The build's in-app hosts, then those device management added, each once. */
    final String[] inAppHosts;
    final boolean secureScreen;
    /** Each entry of device management's left out, with why, for the log. */
    final List<String> refused;

    private ManagedConfiguration(String[] inAppHosts, boolean secureScreen, List<String> refused) {
        this.inAppHosts = inAppHosts;
        this.secureScreen = secureScreen;
        this.refused = Collections.unmodifiableList(refused);
    }

    /**
     * @param managedHosts device management's in-app hosts, separated by commas or lines, or null when it sets none
     * @param managedSecureScreen whether device management switched the secure screen on
     */
    static ManagedConfiguration of(String[] builtHosts, boolean builtSecureScreen, String managedHosts, boolean managedSecureScreen, InAppHostRules rules) {
        Set<String> hosts = new LinkedHashSet<>();
        Collections.addAll(hosts, builtHosts);
        List<String> refused = new ArrayList<>();
        if (managedHosts != null) {
            for (String entry : managedHosts.split("[,\\r\\n]")) {
                String trimmed = entry.trim();
                if (trimmed.isEmpty()) {
                    continue;
                }
                try {
                    hosts.add(rules.read(trimmed));
                } catch (IllegalArgumentException e) {
                    refused.add("\"" + trimmed + "\": " + e.getMessage());
                }
            }
        }
        return new ManagedConfiguration(hosts.toArray(new String[0]), builtSecureScreen || managedSecureScreen, refused);
    }
}
