package com.korvanta.associate.webview;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * Where a navigation in the overlay goes. The overlay shows no address bar, so the associate can
 * only trust what it shows to be the portal: a page loads there only on the portal's own host and
 * port and on the hosts the app was built to keep in it (a company's sign-in hosts), whether the
 * associate tapped a link to it or a redirect or a script went there; any other page opens in the
 * phone's browser, and the overlay stays on the page it showed. The phone's apps open only for a
 * link the associate tapped in the page itself, never for a redirect, a script or a frame. Frames
 * inside the page are otherwise the web view's: embedded viewers and widgets load from
 * about:srcdoc, data: and blob: addresses as in a browser.
 */
final class NavigationPolicy {

    enum Destination {
        /** Loads in the overlay, or for a frame, in its place in the page. */
        OVERLAY,
        /** Opens in another app of the phone (calls, mail, messages, maps, intents). */
        PHONE_APP,
        /** Opens in the phone's browser. */
        BROWSER,
        /**
         * A server's redirect of the page being loaded, to a host that may not show here: it opens in
         * the phone's browser, and the load fails in the overlay, which has nothing else to show.
         */
        BROWSER_FAILS_LOAD,
        /**
         * A file the page made, opened in the main frame (window.open of a payslip's blob: address):
         * the overlay cannot show it, so it is saved as its downloads are.
         */
        DOWNLOAD,
        /** Not loaded, and the app is told, as "abortLoad". */
        BLOCKED,
        /** Not loaded, and nothing is said. */
        IGNORED,
    }

    /** What becomes of a page that has started in the overlay's main frame. */
    enum StartedPage {
        /** Shown: a page of the portal or of an in-app host, or one the overlay itself made. */
        SHOW,
        /** Stopped, and opened in the phone's browser. */
        OPEN_IN_BROWSER,
        /** Stopped, and the app is told, as "abortLoad". */
        REFUSE,
    }

    private static final Set<String> APP_SCHEMES = new HashSet<>(Arrays.asList("tel", "mailto", "sms", "smsto", "geo", "intent", "market"));

    private final LaunchSettings settings;
    private final AppHosts hosts;

    /**
     * @param inAppHosts hosts that stay in the overlay besides the portal's, as {@link AppHosts} reads them
     * @throws IllegalArgumentException naming an entry that is no host
     */
    NavigationPolicy(LaunchSettings settings, String[] inAppHosts) {
        this.settings = settings;
        this.hosts = new AppHosts(settings.portalHost, settings.portalPort, inAppHosts);
    }

    /**
     * @param port the port the address names, or -1 when it names none
     * @param tapped whether the associate's gesture started it
     * @param redirect whether a server sent the view here; a redirect keeps the gesture of the
     *     tap that led to it, but the associate did not choose where it goes
     */
    Destination destination(String address, String scheme, String host, int port, boolean tapped, boolean redirect, boolean mainFrame) {
        String lowerScheme = scheme == null ? "" : scheme.toLowerCase(Locale.ROOT);
        if (!mainFrame) {
            // A tapped app link stays where it is rather than turn the frame into an error page.
            boolean tappedAppLink = tapped && APP_SCHEMES.contains(lowerScheme);
            return settings.blocks(address) || tappedAppLink ? Destination.IGNORED : Destination.OVERLAY;
        }
        if (APP_SCHEMES.contains(lowerScheme)) {
            return tapped && !redirect && settings.enableAppScheme ? Destination.PHONE_APP : Destination.IGNORED;
        }
        if ("blob".equals(lowerScheme)) {
            return Destination.DOWNLOAD;
        }
        if (!"https".equals(lowerScheme) && !"http".equals(lowerScheme)) {
            return Destination.IGNORED;
        }
        if (settings.blocks(address)) {
            return Destination.BLOCKED;
        }
        if (hosts.isAppHost(lowerScheme, host, port)) {
            return Destination.OVERLAY;
        }
        return redirect ? Destination.BROWSER_FAILS_LOAD : Destination.BROWSER;
    }

    /**
     * A page WebView has started in the main frame, which no navigation check need have seen:
     * WebView offers neither a form's POST nor its redirects to one, and brings back saved pages
     * without one. It is judged as a navigation the associate did not choose; addresses other than
     * http(s) ones are the overlay's own pages, such as the one that tells why a load failed.
     */
    StartedPage startedPage(String address, String scheme, String host, int port) {
        if (!"https".equalsIgnoreCase(scheme) && !"http".equalsIgnoreCase(scheme)) {
            return StartedPage.SHOW;
        }
        return switch (destination(address, scheme, host, port, false, true, true)) {
            case OVERLAY -> StartedPage.SHOW;
            case BROWSER, BROWSER_FAILS_LOAD -> StartedPage.OPEN_IN_BROWSER;
            case BLOCKED, PHONE_APP, DOWNLOAD, IGNORED -> StartedPage.REFUSE;
        };
    }

    /**
     * Whether a page of this scheme, host and port is the portal's or an in-app host's, over https:
     * the pages that stay in the overlay, and that may ask the associate to sign in or for a
     * certificate, and hand files to the app.
     */
    boolean isAppHost(String scheme, String host, int port) {
        return hosts.isAppHost(scheme, host, port);
    }

    /** The port a connection to the address uses: the one it names, or its scheme's own. */
    static int effectivePort(String scheme, int port) {
        if (port != -1) {
            return port;
        }
        return "http".equalsIgnoreCase(scheme) ? 80 : 443;
    }
}
