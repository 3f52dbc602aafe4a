package com.korvanta.associate.webview;

/**
 * What a page's {@code window.print()} gets ({@code res/raw/page_print.js} asks through the
 * channel {@link #CHANNEL}): Android's print dialog for the page on show, or an answer that the
 * dialog is done without one (so the page, which fired beforeprint, fires afterprint), or nothing.
 */
final class PrintRequests {

    /** The name under which the channel appears in the page. */
    static final String CHANNEL = "korvantaPrint";
    /** What the page hears once the dialog is done, or when there is none to show. */
    static final String AFTER_PRINT = "afterprint";

    /** The longest job name, in characters: Android shows it in a line of its notification and offers it as the PDF's name. */
    private static final int MAX_JOB_NAME = 100;

    enum Answer {
        /** The print dialog for the page. */
        PRINT,
        /** No dialog, and the page is told it is done: a hidden view, a page that has gone. */
        DONE_WITHOUT_DIALOG,
        /** Nothing at all: a message no print() of this page sent, or one while its dialog is open. */
        IGNORE,
    }

    private PrintRequests() {}

    /**
     * @param appOrigin whether the message came from an https page of the portal or an in-app host
     * @param mainFrame whether it came from the page itself, not a frame in it
     * @param dialogOpen whether the view's print dialog is open
     * @param pageOnShow whether the page that asked is still the view's, at the address it asked from
     * @param viewOnShow whether the view is on the screen (not hidden, the app not in the background)
     */
    static Answer answer(boolean appOrigin, boolean mainFrame, boolean dialogOpen, boolean pageOnShow, boolean viewOnShow) {
        if (!appOrigin || !mainFrame || dialogOpen) {
            return Answer.IGNORE;
        }
        return pageOnShow && viewOnShow ? Answer.PRINT : Answer.DONE_WITHOUT_DIALOG;
    }

    /** The print job's name: the page's title, on one line and not too long, or the host where the page has none. */
    static String jobName(String title, String host) {
        StringBuilder name = new StringBuilder();
        String text = title == null ? "" : title;
        for (int i = 0; i < text.length(); ) {
            int c = text.codePointAt(i);
            i += Character.charCount(c);
            int type = Character.getType(c);
            boolean invisible = type == Character.CONTROL || type == Character.FORMAT || type == Character.LINE_SEPARATOR || type == Character.PARAGRAPH_SEPARATOR;
            name.appendCodePoint(invisible || Character.isWhitespace(c) ? ' ' : c);
        }
        String single = name.toString().trim().replaceAll(" {2,}", " ");
        if (single.isEmpty()) {
            return host;
        }
        return single.codePointCount(0, single.length()) <= MAX_JOB_NAME ? single : single.substring(0, single.offsetByCodePoints(0, MAX_JOB_NAME)).trim();
    }
}
