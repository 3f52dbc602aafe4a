package com.korvanta.associate.webview;

import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * How often the associate is asked to sign in to a host's realm: once, and once more after a
 * failed try; a third request from the server ends in the server's own refusal, so that a wrong
 * or locked account never traps the associate in a loop of dialogs. Cancelling ends it at once.
 */
final class HttpAuthAttempts {

    static final int MAX_PROMPTS = 2;

    private final Map<String, Integer> prompts = new HashMap<>();

    /** The server asks for a sign-in. @return whether to ask the associate */
    boolean mayPrompt(String host, String realm) {
        String key = key(host, realm);
        int count = prompts.getOrDefault(key, 0);
        if (count >= MAX_PROMPTS) {
            return false;
        }
        prompts.put(key, count + 1);
        return true;
    }

    /** The associate cancelled the dialog: the server's next request is refused without asking. */
    void cancelled(String host, String realm) {
        prompts.put(key(host, realm), MAX_PROMPTS);
    }

    /** A page loaded, or the associate asked for a page again: the next request asks afresh. */
    void reset() {
        prompts.clear();
    }

    /**
     * WebView names the host that asks but not its port: it is the page's port when the page is
     * on that host, else the https port.
     */
    static int challengePort(String challengeHost, String pageHost, int pagePort) {
        return challengeHost != null && challengeHost.equalsIgnoreCase(pageHost) ? pagePort : -1;
    }

    /**
     * As {@link #challengePort(String, String, int)}, with the page being loaded first: a link or
     * redirect to an in-app host on a port of its own is asked for before WebView names it as the
     * view's address.
     */
    static int challengePort(String challengeHost, String loadingHost, int loadingPort, String pageHost, int pagePort) {
        if (challengeHost != null && challengeHost.equalsIgnoreCase(loadingHost)) {
            return loadingPort;
        }
        return challengePort(challengeHost, pageHost, pagePort);
    }

    /** A host's realm: hosts in any case are one. */
    static String key(String host, String realm) {
        return (host == null ? "" : host.toLowerCase(Locale.ROOT)) + "\n" + (realm == null ? "" : realm);
    }
}
