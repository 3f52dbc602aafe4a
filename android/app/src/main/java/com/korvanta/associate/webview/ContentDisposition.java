package com.korvanta.associate.webview;

import java.io.ByteArrayOutputStream;
import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.Charset;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * The file name a server gives a download in its {@code Content-Disposition} header (RFC 6266):
 * {@code filename*=} in the encoding of RFC 5987 ({@code UTF-8''Lohnabrechnung%20M%C3%A4rz.pdf}),
 * which wins, else plain {@code filename=}, a token or a quoted string. The name is as the server
 * wrote it: {@link FileNames} makes it fit to save.
 */
final class ContentDisposition {

    private static final String EXTENDED = "filename*";
    private static final String PLAIN = "filename";

    private ContentDisposition() {}

    /** The name the header gives; null when it gives none this can read. */
    static String fileName(String header) {
        if (header == null) {
            return null;
        }
        String extended = null;
        String plain = null;
        int at = header.indexOf(';');
        while (at >= 0 && at < header.length()) {
            int equals = header.indexOf('=', at + 1);
            if (equals < 0) {
                break;
            }
            String before = header.substring(at + 1, equals);
            String name = before.substring(before.lastIndexOf(';') + 1).trim().toLowerCase(Locale.ROOT);
            int start = skipSpaces(header, equals + 1);
            String value;
            if (start < header.length() && header.charAt(start) == '"') {
                StringBuilder quoted = new StringBuilder();
                int i = start + 1;
                for (; i < header.length() && header.charAt(i) != '"'; i++) {
                    char c = header.charAt(i);
                    if (c == '\\' && i + 1 < header.length()) {
                        c = header.charAt(++i);
                    }
                    quoted.append(c);
                }
                value = quoted.toString();
                at = header.indexOf(';', i);
            } else {
                int end = header.indexOf(';', start);
                value = header.substring(start, end < 0 ? header.length() : end).trim();
                at = end;
            }
            if (name.equals(EXTENDED) && extended == null) {
                extended = extendedValue(value);
            } else if (name.equals(PLAIN) && plain == null) {
                plain = value;
            }
        }
        String chosen = extended != null ? extended : plain;
        return chosen == null || chosen.isEmpty() ? null : chosen;
    }

    /** {@code charset'language'percent-encoded}, in UTF-8 or ISO-8859-1; null when it is neither or does not decode. */
    private static String extendedValue(String value) {
        int first = value.indexOf('\'');
        int second = first < 0 ? -1 : value.indexOf('\'', first + 1);
        if (second < 0) {
            return null;
        }
        String charsetName = value.substring(0, first).trim().toUpperCase(Locale.ROOT);
        Charset charset = switch (charsetName) {
            case "UTF-8" -> StandardCharsets.UTF_8;
            case "ISO-8859-1" -> StandardCharsets.ISO_8859_1;
            default -> null;
        };
        if (charset == null) {
            return null;
        }
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        String encoded = value.substring(second + 1);
        for (int i = 0; i < encoded.length(); i++) {
            char c = encoded.charAt(i);
            if (c == '%') {
                int high = i + 2 < encoded.length() ? Character.digit(encoded.charAt(i + 1), 16) : -1;
                int low = high < 0 ? -1 : Character.digit(encoded.charAt(i + 2), 16);
                if (low < 0) {
                    return null;
                }
                bytes.write(high * 16 + low);
                i += 2;
            } else if (c > 0x20 && c < 0x7f) {
                bytes.write(c);
            } else {
                return null;
            }
        }
        try {
            return charset.newDecoder()
                .onMalformedInput(CodingErrorAction.REPORT)
                .onUnmappableCharacter(CodingErrorAction.REPORT)
                .decode(ByteBuffer.wrap(bytes.toByteArray()))
                .toString();
        } catch (CharacterCodingException e) {
            return null;
        }
    }

    private static int skipSpaces(String text, int from) {
        int i = from;
        while (i < text.length() && Character.isWhitespace(text.charAt(i))) {
            i++;
        }
        return i;
    }
}
