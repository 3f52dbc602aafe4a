package com.korvanta.associate.webview;

import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Base64;
import java.util.Locale;

/** A data: address, read into the file it holds: its type and its bytes, within a size cap. */
final class DataAddress {

    /** Thrown for a file above the cap: nothing of it has been decoded. */
    static final class TooLarge extends Exception {
        TooLarge() {
            super("the file is larger than the app saves");
        }
    }

    final String mimeType;
    final byte[] bytes;

    private DataAddress(String mimeType, byte[] bytes) {
        this.mimeType = mimeType;
        this.bytes = bytes;
    }

    /**
     * @throws TooLarge when the file would be larger than {@code maxBytes}
     * @throws IllegalArgumentException when the address is no data: address or its content does not decode
     */
    static DataAddress read(String address, long maxBytes) throws TooLarge {
        if (address == null || !address.regionMatches(true, 0, "data:", 0, 5)) {
            throw new IllegalArgumentException("not a data: address");
        }
        int comma = address.indexOf(',');
        if (comma < 0) {
            throw new IllegalArgumentException("a data: address without its \",\"");
        }
        String[] header = address.substring(5, comma).split(";");
        boolean base64 = header.length > 1 && header[header.length - 1].trim().equalsIgnoreCase("base64");
        String mimeType = header[0].trim().isEmpty() ? "text/plain" : header[0].trim().toLowerCase(Locale.ROOT);
        String content = address.substring(comma + 1);
        // A file far above the cap is refused before it is decoded: base64 gives three bytes for
        // four characters, less at most two of padding.
        if (base64 && content.length() * 3L / 4 - 2 > maxBytes) {
            throw new TooLarge();
        }
        byte[] bytes = base64 ? Base64.getDecoder().decode(content) : percentDecoded(content);
        if (bytes.length > maxBytes) {
            throw new TooLarge();
        }
        return new DataAddress(mimeType, bytes);
    }

    private static byte[] percentDecoded(String content) {
        byte[] raw = content.getBytes(StandardCharsets.UTF_8);
        byte[] out = new byte[raw.length];
        int length = 0;
        for (int i = 0; i < raw.length; i++) {
            if (raw[i] == '%' && i + 2 < raw.length && hex(raw[i + 1]) >= 0 && hex(raw[i + 2]) >= 0) {
                out[length++] = (byte) (hex(raw[i + 1]) * 16 + hex(raw[i + 2]));
                i += 2;
            } else {
                out[length++] = raw[i];
            }
        }
        return Arrays.copyOf(out, length);
    }

    private static int hex(byte c) {
        return Character.digit(c, 16);
    }
}
