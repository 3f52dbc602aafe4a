package com.korvanta.associate.webview;

import java.nio.charset.StandardCharsets;

/**
 * The name a file from the portal is saved under. The page chooses it, so it may hold anything: a
 * path that climbs out of Downloads, control characters, characters that file systems refuse, a
 * name longer than a file system takes, or nothing at all.
 */
final class FileNames {

    /** Characters, as the associate reads the name. */
    static final int MAX_LENGTH = 100;
    /**
     * UTF-8 bytes, which is how file systems count a name: 255 at most, less room for the " (2)"
     * that a name already taken gets. A name in Chinese or emoji reaches it before MAX_LENGTH.
     */
    static final int MAX_BYTES = 240;
    static final String FALLBACK = "download";
    /** Longer than this, what follows the last dot is part of the name, not a file type. */
    private static final int MAX_EXTENSION_LENGTH = 16;

    private FileNames() {}

    /**
     * @param given the name the page gave, or null
     * @param mimeType the file's type, for the extension of a name that has none; may be null
     */
    static String sanitise(String given, String mimeType) {
        String name = given == null ? "" : given;
        name = name.substring(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
        StringBuilder kept = new StringBuilder();
        name.codePoints().forEach(c -> kept.appendCodePoint(allowed(c) ? c : '_'));
        name = trimDotsAndSpaces(kept.toString());
        if (name.isEmpty()) {
            name = FALLBACK;
        }
        String known = MimeTypes.extensionFor(mimeType);
        int dot = name.lastIndexOf('.');
        String stem = dot > 0 ? name.substring(0, dot) : name;
        String extension = dot > 0 ? name.substring(dot) : "";
        if (length(extension) > MAX_EXTENSION_LENGTH + 1) {
            stem = name;
            extension = "";
        }
        if (extension.isEmpty() && known != null) {
            extension = "." + known;
        }
        return within(stem, MAX_LENGTH - length(extension), MAX_BYTES - bytes(extension)) + extension;
    }

    /** A leading dot hides a file; trailing dots and spaces are dropped by some file systems. */
    private static String trimDotsAndSpaces(String name) {
        int start = 0;
        int end = name.length();
        while (start < end && (name.charAt(start) == '.' || Character.isWhitespace(name.charAt(start)))) {
            start++;
        }
        while (end > start && (name.charAt(end - 1) == '.' || Character.isWhitespace(name.charAt(end - 1)))) {
            end--;
        }
        return name.substring(start, end);
    }

    private static boolean allowed(int c) {
        return c >= 0x20 && c != 0x7f && !(c >= 0x80 && c < 0xa0) && "<>:\"|?*".indexOf(c) < 0;
    }

    private static int length(String text) {
        return text.codePointCount(0, text.length());
    }

    private static int bytes(String text) {
        return text.getBytes(StandardCharsets.UTF_8).length;
    }

    /** The text's start, cut after a whole character, within both limits. */
    private static String within(String text, int maxCodePoints, int maxBytes) {
        int end = 0;
        int count = 0;
        int size = 0;
        while (end < text.length() && count < maxCodePoints) {
            int next = end + Character.charCount(text.codePointAt(end));
            int nextSize = size + bytes(text.substring(end, next));
            if (nextSize > maxBytes) {
                break;
            }
            end = next;
            size = nextSize;
            count++;
        }
        return text.substring(0, end);
    }
}
