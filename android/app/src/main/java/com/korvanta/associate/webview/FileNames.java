package com.korvanta.associate.webview;

import java.nio.charset.StandardCharsets;

/**
 * The name a file from the portal is saved under, and its type. The page or the server chooses the
 * name, so it may hold anything: a path that climbs out of Downloads, control characters, characters
 * that file systems refuse, format characters that make it read otherwise than it is
 * ({@code payslip\u202Efdp.apk} reads "payslipkpa.pdf"), an extension that is not its type's, a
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
    /** The type of a file whose type the app does not know: no app opens it as something else. */
    static final String UNKNOWN_TYPE = "application/octet-stream";
    /** Longer than this, what follows the last dot is part of the name, not a file type. */
    private static final int MAX_EXTENSION_LENGTH = 16;

    private FileNames() {}

    /**
     * @param given the name the page gave, or null
     * @param mimeType the file's type, whose extension the name ends in when the app knows it; may be null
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
        if (known != null && !isExtensionOf(extension, mimeType)) {
            // The extension given stays part of the name, which then ends in the type's own.
            stem = stem + extension;
            extension = "." + known;
        }
        return within(stem, MAX_LENGTH - length(extension), MAX_BYTES - bytes(extension)) + extension;
    }

    /**
     * The type a file is saved as: its own where the app knows it, so that its name ends in that
     * type's extension ({@link #sanitise}), else {@link #UNKNOWN_TYPE}.
     */
    static String savedType(String mimeType) {
        return MimeTypes.extensionFor(mimeType) == null ? UNKNOWN_TYPE : MimeTypes.essence(mimeType);
    }

    private static boolean isExtensionOf(String extension, String mimeType) {
        String type = extension.isEmpty() ? null : MimeTypes.forExtension(extension);
        return type != null && type.equals(MimeTypes.essence(mimeType));
    }

    /**
     * The name an https download is saved under: the one its server gives, else the last segment
     * of its address.
     *
     * @param contentDisposition the answer's {@code Content-Disposition}, or null
     * @param addressName the address's last path segment, decoded, or null
     */
    static String forDownload(String contentDisposition, String addressName, String mimeType) {
        String given = ContentDisposition.fileName(contentDisposition);
        return sanitise(given != null ? given : addressName, mimeType);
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

    /** Controls, format characters (bidi overrides among them), lone surrogates and line breaks are replaced. */
    private static boolean allowed(int c) {
        return switch (Character.getType(c)) {
            case Character.CONTROL, Character.FORMAT, Character.SURROGATE, Character.LINE_SEPARATOR, Character.PARAGRAPH_SEPARATOR -> false;
            default -> "<>:\"|?*".indexOf(c) < 0;
        };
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
