package com.korvanta.associate.webview;

import java.net.IDN;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;

/**
 * The hosts whose pages the overlay shows: the portal's host on the portal's port, and the in-app
 * hosts the app was built with. Both sides of every comparison are in the form WebView hands hosts
 * over in: trimmed, lower case, an internationalised name in its xn-- form, and a scheme's own
 * port the same as no port. An in-app host {@code *.example.com} stands for the subdomains of
 * example.com, at any depth, but not for example.com itself.
 */
final class AppHosts {

    private static final String WILDCARD = "*.";

    private final List<HostMatch> hosts = new ArrayList<>();

    /**
     * @param portalPort the port the portal's address names, or -1 when it names none
     * @param inAppHosts each {@code host} (any port) or {@code host:port}, the host possibly
     *     {@code *.} and a name
     * @throws IllegalArgumentException naming an entry that is none of these
     */
    AppHosts(String portalHost, int portalPort, String[] inAppHosts) {
        hosts.add(new HostMatch(canonicalHost(portalHost), false, NavigationPolicy.effectivePort("https", portalPort)));
        for (String entry : inAppHosts) {
            hosts.add(HostMatch.parse(entry));
        }
    }

    /** Whether a page of this scheme, host and port is the portal's or an in-app host's: over https only. */
    boolean isAppHost(String scheme, String host, int port) {
        if (!"https".equalsIgnoreCase(scheme) || host == null) {
            return false;
        }
        String canonical = canonicalHost(host);
        int effectivePort = NavigationPolicy.effectivePort(scheme, port);
        for (HostMatch match : hosts) {
            if (match.matches(canonical, effectivePort)) {
                return true;
            }
        }
        return false;
    }

    /** The host as WebView hands it over: trimmed, lower case, in xn-- form. */
    static String canonicalHost(String host) {
        String trimmed = host.trim();
        // An ASCII name is left as it is written, so that no name turns into another one.
        boolean ascii = trimmed.chars().allMatch(c -> c < 0x80);
        return (ascii ? trimmed : IDN.toASCII(trimmed, IDN.ALLOW_UNASSIGNED)).toLowerCase(Locale.ROOT);
    }

    /**
     * The address as WebView reports it, to tell whether two addresses load the same page: the
     * scheme and host canonical, the scheme's own port dropped, an empty path as "/", and no
     * fragment (it is never sent). An address that is not hierarchical is given back as it is.
     */
    static String canonicalAddress(String address) {
        URI uri;
        try {
            uri = new URI(address.trim());
        } catch (URISyntaxException e) {
            return address;
        }
        if (uri.getScheme() == null || uri.getHost() == null) {
            return address;
        }
        String scheme = uri.getScheme().toLowerCase(Locale.ROOT);
        int port = uri.getPort() == NavigationPolicy.effectivePort(scheme, -1) ? -1 : uri.getPort();
        String path = uri.getRawPath() == null || uri.getRawPath().isEmpty() ? "/" : uri.getRawPath();
        return scheme + "://"
            + (uri.getRawUserInfo() == null ? "" : uri.getRawUserInfo() + "@")
            + canonicalHost(uri.getHost())
            + (port == -1 ? "" : ":" + port)
            + path
            + (uri.getRawQuery() == null ? "" : "?" + uri.getRawQuery());
    }

    /** A host, or the subdomains of one, with one port or with any port (-1). */
    private static final class HostMatch {

        private final String host;
        private final boolean subdomains;
        private final int port;

        HostMatch(String host, boolean subdomains, int port) {
            this.host = host;
            this.subdomains = subdomains;
            this.port = port;
        }

        static HostMatch parse(String entry) {
            String trimmed = entry.trim();
            int colon = trimmed.lastIndexOf(':');
            String name = colon < 0 ? trimmed : trimmed.substring(0, colon);
            int port = colon < 0 ? -1 : port(trimmed.substring(colon + 1), entry);
            boolean subdomains = name.startsWith(WILDCARD);
            String host = subdomains ? name.substring(WILDCARD.length()) : name;
            if (host.isEmpty()) {
                throw new IllegalArgumentException("the in-app host \"" + entry + "\" names no host");
            }
            if (host.contains("*")) {
                throw new IllegalArgumentException(
                    "the in-app host \"" + entry + "\" has a \"*\" elsewhere than as its whole first label, as in *.example.com");
            }
            return new HostMatch(canonicalHost(host), subdomains, port);
        }

        private static int port(String text, String entry) {
            try {
                int port = Integer.parseInt(text);
                if (port >= 1 && port <= 65535) {
                    return port;
                }
            } catch (NumberFormatException e) {
                // Reported below with the entry.
            }
            throw new IllegalArgumentException("the in-app host \"" + entry + "\" has no port between 1 and 65535 after its \":\"");
        }

        boolean matches(String otherHost, int otherPort) {
            boolean hostMatches = subdomains ? otherHost.endsWith("." + host) : otherHost.equals(host);
            return hostMatches && (port == -1 || port == otherPort);
        }
    }
}
