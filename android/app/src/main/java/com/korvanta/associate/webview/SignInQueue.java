package com.korvanta.associate.webview;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import java.util.function.Consumer;

/**
 * The servers' sign-in requests, answered one dialog at a time: a page and its icon that ask at
 * once get one dialog, whose answer goes to both, so that the one sign-in does not use up both
 * tries ({@link HttpAuthAttempts}). A request of another host or realm waits for its own dialog.
 * Each request gets exactly one answer, the last ones when the overlay goes. Main thread only.
 */
final class SignInQueue {

    /** A server's request: the answers WebView takes. */
    interface Challenge {
        void proceed(String userName, String password);

        void cancel();
    }

    /** What the associate answers in the dialog. */
    interface Answer {
        void signIn(String userName, String password);

        void cancel();
    }

    /** Shows the dialog; the Runnable dismisses it unanswered. */
    interface Dialogs {
        Runnable show(String host, Answer answer);
    }

    private static final class Waiting {
        final String host;
        final String realm;
        final Challenge challenge;

        Waiting(String host, String realm, Challenge challenge) {
            this.host = host;
            this.realm = realm;
            this.challenge = challenge;
        }

        boolean sameRealm(Waiting other) {
            return HttpAuthAttempts.key(host, realm).equals(HttpAuthAttempts.key(other.host, other.realm));
        }
    }

    private final HttpAuthAttempts attempts;
    private final Dialogs dialogs;
    private final Consumer<String> warnings;
    private final List<Waiting> waiting = new ArrayList<>();
    /** The request whose dialog is on show, and how to dismiss it. */
    private Waiting asking;
    private Runnable dismiss;

    SignInQueue(HttpAuthAttempts attempts, Dialogs dialogs, Consumer<String> warnings) {
        this.attempts = attempts;
        this.dialogs = dialogs;
        this.warnings = warnings;
    }

    /**
     * Whether the associate is asked for this host's sign-in at all: the portal and the in-app
     * hosts may ask, but never the phone's proxy (a 407), which WebView names as it names a server.
     *
     * @param proxyHost the host of the proxy the phone uses, or null
     */
    static boolean mayAsk(String host, boolean appHost, String proxyHost) {
        return appHost && host != null && !host.equalsIgnoreCase(proxyHost);
    }

    /** A server of the portal or an in-app host asks for a sign-in. */
    void request(String host, String realm, Challenge challenge) {
        waiting.add(new Waiting(host, realm, challenge));
        next();
    }

    /** The overlay goes: the dialog on show is dismissed, and every request is cancelled. */
    void close() {
        Runnable open = dismiss;
        List<Waiting> unanswered = new ArrayList<>(waiting);
        if (asking != null) {
            unanswered.add(0, asking);
        }
        asking = null;
        dismiss = null;
        waiting.clear();
        if (open != null) {
            open.run();
        }
        for (Waiting request : unanswered) {
            request.challenge.cancel();
        }
    }

    /** Shows the dialog of the first request waiting, unless one is on show. */
    private void next() {
        while (asking == null && !waiting.isEmpty()) {
            Waiting first = waiting.remove(0);
            if (!attempts.mayPrompt(first.host, first.realm)) {
                warnings.accept("Gave up signing in to " + first.host + " after a failed try");
                first.challenge.cancel();
                continue;
            }
            asking = first;
            dismiss = dialogs.show(first.host, new Answer() {
                @Override
                public void signIn(String userName, String password) {
                    answered(first, challenge -> challenge.proceed(userName, password));
                }

                @Override
                public void cancel() {
                    if (asking == first) {
                        attempts.cancelled(first.host, first.realm);
                    }
                    answered(first, Challenge::cancel);
                }
            });
        }
    }

    /** The dialog of {@code asked} was answered: so are the requests of its realm that came meanwhile. */
    private void answered(Waiting asked, Consumer<Challenge> answer) {
        if (asking != asked) {
            // Dismissed already, or answered twice (a button, then the dialog's own cancel).
            return;
        }
        asking = null;
        dismiss = null;
        List<Waiting> same = new ArrayList<>();
        same.add(asked);
        for (Iterator<Waiting> it = waiting.iterator(); it.hasNext();) {
            Waiting request = it.next();
            if (request.sameRealm(asked)) {
                same.add(request);
                it.remove();
            }
        }
        for (Waiting request : same) {
            answer.accept(request.challenge);
        }
        next();
    }
}
