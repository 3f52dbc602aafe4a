package com.korvanta.associate.webview;

import java.net.MalformedURLException;
import java.net.URL;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.function.Function;

/**
 * A page's alert, confirm and prompt, asked in a dialog of the app's own rather than in WebView's,
 * a window the app cannot reach: so the dialog is kept out of screenshots with the app's screen,
 * and goes with the overlay. Each gets exactly one answer: the associate's (OK, with the prompt's
 * text; Cancel or the back key), or cancel when the overlay goes while its dialog is on show, which
 * is dismissed then. Main thread only.
 */
final class ScriptDialogs {

    enum Kind {
        /** A message and OK. */
        ALERT,
        /** A question, OK and Cancel. */
        CONFIRM,
        /** A question with a text field, OK and Cancel. */
        PROMPT,
    }

    /** The page's script, waiting for its dialog's answer as WebView takes it. */
    interface Result {
        /** @param text the prompt's text; null for an alert or a confirm */
        void confirm(String text);

        void cancel();
    }

    /** What the associate answers in the dialog. */
    interface Answer {
        /** @param text what the prompt's field holds; null for an alert or a confirm */
        void ok(String text);

        void cancel();
    }

    /** Shows the dialog; the Runnable dismisses it unanswered. */
    interface Dialogs {
        /** @param url the address of the page whose script asks */
        Runnable show(Kind kind, String url, String message, String defaultValue, Answer answer);
    }

    private final Dialogs dialogs;
    /** Each script waiting for its dialog, in the order they came, with how to dismiss its dialog. */
    private final Map<Result, Runnable> open = new LinkedHashMap<>();

    ScriptDialogs(Dialogs dialogs) {
        this.dialogs = dialogs;
    }

    /** The longest origin a title shows whole: a longer one keeps its end, where its domain is. */
    static final int LONGEST_ORIGIN = 40;

    /**
     * The dialog's title, as WebView's own names the page, in the words of {@code pageAt}: the
     * page's scheme, host and any port not the scheme's own. A long host is cut at its start, so that
     * {@code portal.korvanta.example.…attacker.net} shows the name it ends in, as a title cut at its
     * end would not. {@code untitled} for any page not of a web address (data:, about:, blob:), whose
     * address the page itself writes.
     */
    static String title(String url, Function<String, String> pageAt, String untitled) {
        URL page = webAddress(url);
        if (page == null || page.getHost().isEmpty()) {
            return untitled;
        }
        String scheme = page.getProtocol() + "://";
        int port = page.getPort();
        String place = port == -1 || port == page.getDefaultPort() ? page.getHost() : page.getHost() + ":" + port;
        int room = LONGEST_ORIGIN - scheme.length();
        if (place.length() > room) {
            place = "…" + place.substring(place.length() - (room - 1));
        }
        return pageAt.apply(scheme + place);
    }

    private static URL webAddress(String url) {
        String lower = url == null ? "" : url.toLowerCase(Locale.ROOT);
        if (!lower.startsWith("https:") && !lower.startsWith("http:")) {
            return null;
        }
        try {
            return new URL(url);
        } catch (MalformedURLException e) {
            return null;
        }
    }

    /** Shows the script's dialog; its answer goes to the script once, whatever comes after it. */
    void ask(Kind kind, String url, String message, String defaultValue, Result result) {
        Runnable dismiss = dialogs.show(kind, url, message, defaultValue == null ? "" : defaultValue, new Answer() {
            @Override
            public void ok(String text) {
                if (open.remove(result) != null) {
                    result.confirm(text);
                }
            }

            @Override
            public void cancel() {
                if (open.remove(result) != null) {
                    result.cancel();
                }
            }
        });
        open.put(result, dismiss);
    }

    /** The overlay goes: every dialog on show is dismissed, and its script's answer is cancel. */
    void close() {
        Map<Result, Runnable> unanswered = new LinkedHashMap<>(open);
        open.clear();
        unanswered.forEach((result, dismiss) -> {
            dismiss.run();
            result.cancel();
        });
    }
}
