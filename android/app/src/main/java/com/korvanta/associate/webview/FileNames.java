package com.korvanta.associate.webview;

/**
 * The name a file from the portal is saved under. The page chooses it, so it may hold anything: a
 * path that climbs out of Downloads, control characters, characters that file systems refuse, a
 * name longer than a file system takes, or nothing at all.
 */
final class FileNames {

    /** Characters, not bytes: a shared folder's file system takes 255 bytes, and a name may be UTF-8. */
    static final int MAX_LENGTH = 100;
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
        return firstCodePoints(stem, MAX_LENGTH - length(extension)) + extension;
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

    private static String firstCodePoints(String text, int count) {
        return length(text) <= count ? text : text.substring(0, text.offsetByCodePoints(0, count));
    }
}
