package com.korvanta.associate.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;

/**
 * Where a navigation in the overlay goes. The overlay shows no address bar, so the associate can
 * only trust what it shows to be the portal: the portal's own host and the hosts the app was
 * built to keep in it (a company's sign-in host) load there, and so does whatever the page or
 * its server moves to by itself (single sign-on redirects); a link tapped to anywhere else opens
 * in the phone's browser. The phone's apps open only for a link the associate tapped in the page
 * itself, never for one an iframe, a redirect or a script starts.
 */
final class NavigationPolicy {

    enum Destination {
        /** Loads in the overlay. */
        OVERLAY,
        /** Opens in another app of the phone (calls, mail, messages, maps, intents). */
        PHONE_APP,
        /** Opens in the phone's browser. */
        BROWSER,
        /** Not loaded, and the app is told, as "abortLoad". */
        BLOCKED,
        /** Not loaded, and nothing is said. */
        IGNORED,
    }

    private static final Set<String> APP_SCHEMES = new HashSet<>(Arrays.asList("tel", "mailto", "sms", "smsto", "geo", "intent", "market"));

    private final LaunchSettings settings;
    private final List<HostMatch> inOverlay = new ArrayList<>();

    /**
     * @param inAppHosts hosts that stay in the overlay although a tap leads there, each
     *     {@code host} (any port) or {@code host:port}
     * @throws IllegalArgumentException naming an entry that is neither
     */
    NavigationPolicy(LaunchSettings settings, String[] inAppHosts) {
        this.settings = settings;
        inOverlay.add(new HostMatch(settings.portalHost, settings.portalPort));
        for (String entry : inAppHosts) {
            inOverlay.add(HostMatch.parse(entry));
        }
    }

    /**
     * @param port the port the address names, or -1 when it names none
     * @param tapped whether the associate's gesture started it
     * @param redirect whether a server sent the view here; a redirect keeps the gesture of the
     *     tap that led to it, but the associate did not choose where it goes
     */
    Destination destination(String address, String scheme, String host, int port, boolean tapped, boolean redirect, boolean mainFrame) {
        String lowerScheme = scheme == null ? "" : scheme.toLowerCase(Locale.ROOT);
        boolean chosen = tapped && !redirect && mainFrame;
        if (APP_SCHEMES.contains(lowerScheme)) {
            return chosen && settings.enableAppScheme ? Destination.PHONE_APP : Destination.IGNORED;
        }
        if (!"https".equals(lowerScheme) && !"http".equals(lowerScheme)) {
            return Destination.IGNORED;
        }
        if (settings.blocks(address)) {
            return mainFrame ? Destination.BLOCKED : Destination.IGNORED;
        }
        if (!chosen || staysInOverlay(host, effectivePort(lowerScheme, port))) {
            return Destination.OVERLAY;
        }
        return Destination.BROWSER;
    }

    /**
     * Whether an origin is the portal's or an in-app host's over https: the pages that may ask the
     * associate to sign in or for a certificate, and hand files to the app.
     */
    boolean trusts(String scheme, String host, int port) {
        return "https".equalsIgnoreCase(scheme) && staysInOverlay(host, effectivePort(scheme, port));
    }

    /** The port a connection to the address uses: the one it names, or its scheme's own. */
    static int effectivePort(String scheme, int port) {
        if (port != -1) {
            return port;
        }
        return "http".equalsIgnoreCase(scheme) ? 80 : 443;
    }

    private boolean staysInOverlay(String host, int port) {
        for (HostMatch match : inOverlay) {
            if (match.matches(host, port)) {
                return true;
            }
        }
        return false;
    }

    /** A host with one port, or with any port (-1). */
    private static final class HostMatch {

        private final String host;
        private final int port;

        HostMatch(String host, int port) {
            this.host = host;
            this.port = port;
        }

        static HostMatch parse(String entry) {
            int colon = entry.lastIndexOf(':');
            if (colon < 0) {
                return new HostMatch(requireHost(entry, entry), -1);
            }
            String host = requireHost(entry.substring(0, colon), entry);
            try {
                int port = Integer.parseInt(entry.substring(colon + 1));
                if (port >= 1 && port <= 65535) {
                    return new HostMatch(host, port);
                }
            } catch (NumberFormatException e) {
                // Reported below with the entry.
            }
            throw new IllegalArgumentException("the in-app host \"" + entry + "\" has no port between 1 and 65535 after its \":\"");
        }

        private static String requireHost(String host, String entry) {
            if (host.isEmpty()) {
                throw new IllegalArgumentException("the in-app host \"" + entry + "\" names no host");
            }
            return host.toLowerCase(Locale.ROOT);
        }

        boolean matches(String otherHost, int otherPort) {
            return host.equalsIgnoreCase(otherHost) && (port == -1 || port == otherPort);
        }
    }
}
