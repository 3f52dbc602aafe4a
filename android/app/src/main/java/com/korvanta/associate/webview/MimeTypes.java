package com.korvanta.associate.webview;

import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/**
 * The file types a portal hands over or asks for, by extension and by MIME type. The table is the
 * app's own rather than the phone's, so that an upload's filter and a saved file's extension are
 * the same on every phone.
 */
final class MimeTypes {

    private static final Map<String, String> BY_EXTENSION = new LinkedHashMap<>();

    static {
        // The first extension of a type is the one a saved file gets.
        add("pdf", "application/pdf");
        add("csv", "text/csv");
        add("txt", "text/plain");
        add("html", "text/html");
        add("htm", "text/html");
        add("json", "application/json");
        add("xml", "application/xml");
        add("zip", "application/zip");
        add("jpg", "image/jpeg");
        add("jpeg", "image/jpeg");
        add("png", "image/png");
        add("gif", "image/gif");
        add("webp", "image/webp");
        add("heic", "image/heic");
        add("svg", "image/svg+xml");
        add("mp4", "video/mp4");
        add("mov", "video/quicktime");
        add("webm", "video/webm");
        add("mp3", "audio/mpeg");
        add("m4a", "audio/mp4");
        add("doc", "application/msword");
        add("docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document");
        add("xls", "application/vnd.ms-excel");
        add("xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");
        add("ppt", "application/vnd.ms-powerpoint");
        add("pptx", "application/vnd.openxmlformats-officedocument.presentationml.presentation");
        add("odt", "application/vnd.oasis.opendocument.text");
        add("ods", "application/vnd.oasis.opendocument.spreadsheet");
        add("ics", "text/calendar");
        add("vcf", "text/vcard");
    }

    private MimeTypes() {}

    private static void add(String extension, String mimeType) {
        BY_EXTENSION.put(extension, mimeType);
    }

    /** The type of an extension (with or without its dot); null when the table does not know it. */
    static String forExtension(String extension) {
        String bare = extension.startsWith(".") ? extension.substring(1) : extension;
        return BY_EXTENSION.get(bare.toLowerCase(Locale.ROOT));
    }

    /** The extension, without its dot, that a file of the type gets; null when the table does not know it. */
    static String extensionFor(String mimeType) {
        if (mimeType == null) {
            return null;
        }
        String bare = essence(mimeType);
        for (Map.Entry<String, String> entry : BY_EXTENSION.entrySet()) {
            if (entry.getValue().equals(bare)) {
                return entry.getKey();
            }
        }
        return null;
    }

    /** The type without its parameters ({@code ; charset=utf-8}), in lower case. */
    static String essence(String mimeType) {
        return mimeType.split(";", 2)[0].trim().toLowerCase(Locale.ROOT);
    }
}
