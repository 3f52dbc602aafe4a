package android.net;

import android.os.Parcel;
import android.os.Parcelable;
import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/**
 * An address as Android's Uri reads it: without checking or normalising it. The scheme ends at the
 * first colon; "//" after it starts the authority, which ends at a slash, backslash, "?" or "#";
 * the host is the authority past its last "@" and before a port of digits alone; an address
 * without "/" after its colon (blob:, data:, mailto:) is opaque and has no host.
 */
public abstract class Uri implements Parcelable {

    private static final int NOT_FOUND = -1;
    private static final char[] HEX = "0123456789ABCDEF".toCharArray();

    private Uri() {}

    public static Uri parse(String uriString) {
        if (uriString == null) {
            throw new NullPointerException("uriString");
        }
        return new StringUri(uriString);
    }

    public static Uri fromParts(String scheme, String ssp, String fragment) {
        if (scheme == null) {
            throw new NullPointerException("scheme");
        }
        if (ssp == null) {
            throw new NullPointerException("ssp");
        }
        return new StringUri(scheme + ":" + encode(ssp, null) + (fragment == null ? "" : "#" + encode(fragment, null)));
    }

    public abstract String getScheme();

    public abstract boolean isHierarchical();

    public boolean isOpaque() {
        return !isHierarchical();
    }

    public abstract String getSchemeSpecificPart();

    public abstract String getAuthority();

    public abstract String getEncodedAuthority();

    public abstract String getHost();

    public abstract int getPort();

    public abstract String getPath();

    public abstract String getEncodedPath();

    public abstract String getQuery();

    public abstract String getFragment();

    public abstract List<String> getPathSegments();

    public abstract String getLastPathSegment();

    @Override
    public abstract String toString();

    @Override
    public boolean equals(Object o) {
        return o instanceof Uri other && toString().equals(other.toString());
    }

    @Override
    public int hashCode() {
        return toString().hashCode();
    }

    @Override
    public int describeContents() {
        return 0;
    }

    @Override
    public void writeToParcel(Parcel dest, int flags) {}

    /** Percent-decodes, reading the escapes as UTF-8; a malformed escape is kept as it is. */
    public static String decode(String s) {
        if (s == null) {
            return null;
        }
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        StringBuilder result = new StringBuilder();
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            if (c == '%' && i + 2 < s.length() && hex(s.charAt(i + 1)) >= 0 && hex(s.charAt(i + 2)) >= 0) {
                out.write(hex(s.charAt(i + 1)) * 16 + hex(s.charAt(i + 2)));
                i += 2;
                continue;
            }
            if (out.size() > 0) {
                result.append(out.toString(StandardCharsets.UTF_8));
                out.reset();
            }
            result.append(c);
        }
        if (out.size() > 0) {
            result.append(out.toString(StandardCharsets.UTF_8));
        }
        return result.toString();
    }

    /** Percent-encodes all but letters, digits, "_-!.~'()*" and the characters allowed. */
    public static String encode(String s, String allow) {
        if (s == null) {
            return null;
        }
        StringBuilder encoded = new StringBuilder();
        for (byte b : s.getBytes(StandardCharsets.UTF_8)) {
            char c = (char) (b & 0xFF);
            boolean unreserved = (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9') || "_-!.~'()*".indexOf(c) >= 0
                || (allow != null && allow.indexOf(c) >= 0);
            if (unreserved && c < 0x80) {
                encoded.append(c);
            } else {
                encoded.append('%').append(HEX[(b >> 4) & 0xF]).append(HEX[b & 0xF]);
            }
        }
        return encoded.toString();
    }

    private static int hex(char c) {
        return Character.digit(c, 16);
    }

    private static final class StringUri extends Uri {

        private final String uriString;
        private final int ssi;

        StringUri(String uriString) {
            this.uriString = uriString;
            this.ssi = uriString.indexOf(':');
        }

        @Override
        public String getScheme() {
            return ssi == NOT_FOUND ? null : uriString.substring(0, ssi);
        }

        @Override
        public boolean isHierarchical() {
            if (ssi == NOT_FOUND) {
                return true;
            }
            if (uriString.length() == ssi + 1) {
                return false;
            }
            return uriString.charAt(ssi + 1) == '/';
        }

        @Override
        public String getSchemeSpecificPart() {
            int fsi = uriString.indexOf('#', ssi);
            return decode(fsi == NOT_FOUND ? uriString.substring(ssi + 1) : uriString.substring(ssi + 1, fsi));
        }

        @Override
        public String getEncodedAuthority() {
            int length = uriString.length();
            if (length > ssi + 2 && uriString.charAt(ssi + 1) == '/' && uriString.charAt(ssi + 2) == '/') {
                int end = ssi + 3;
                while (end < length && "/\\?#".indexOf(uriString.charAt(end)) < 0) {
                    end++;
                }
                return uriString.substring(ssi + 3, end);
            }
            return null;
        }

        @Override
        public String getAuthority() {
            return decode(getEncodedAuthority());
        }

        @Override
        public String getHost() {
            String authority = getEncodedAuthority();
            if (authority == null) {
                return null;
            }
            int userInfoSeparator = authority.lastIndexOf('@');
            int portSeparator = findPortSeparator(authority);
            String encodedHost = portSeparator == NOT_FOUND
                ? authority.substring(userInfoSeparator + 1)
                : authority.substring(userInfoSeparator + 1, portSeparator);
            return decode(encodedHost);
        }

        @Override
        public int getPort() {
            String authority = getEncodedAuthority();
            int portSeparator = findPortSeparator(authority);
            if (portSeparator == NOT_FOUND) {
                return -1;
            }
            try {
                return Integer.parseInt(decode(authority.substring(portSeparator + 1)));
            } catch (NumberFormatException e) {
                return -1;
            }
        }

        /** The colon before a port: searched from the end, up to the first character that is no ASCII digit. */
        private static int findPortSeparator(String authority) {
            if (authority == null) {
                return NOT_FOUND;
            }
            for (int i = authority.length() - 1; i >= 0; --i) {
                char character = authority.charAt(i);
                if (character == ':') {
                    return i;
                }
                if (character < '0' || character > '9') {
                    return NOT_FOUND;
                }
            }
            return NOT_FOUND;
        }

        @Override
        public String getEncodedPath() {
            if (ssi > -1) {
                if (ssi + 1 == uriString.length() || uriString.charAt(ssi + 1) != '/') {
                    return null;
                }
            }
            int length = uriString.length();
            int pathStart;
            if (length > ssi + 2 && uriString.charAt(ssi + 1) == '/' && uriString.charAt(ssi + 2) == '/') {
                pathStart = ssi + 3;
                while (pathStart < length) {
                    char c = uriString.charAt(pathStart);
                    if (c == '?' || c == '#') {
                        return "";
                    }
                    if (c == '/' || c == '\\') {
                        break;
                    }
                    pathStart++;
                }
            } else {
                pathStart = ssi + 1;
            }
            int pathEnd = pathStart;
            while (pathEnd < length && uriString.charAt(pathEnd) != '?' && uriString.charAt(pathEnd) != '#') {
                pathEnd++;
            }
            return uriString.substring(pathStart, pathEnd);
        }

        @Override
        public String getPath() {
            return decode(getEncodedPath());
        }

        @Override
        public String getQuery() {
            if (!isHierarchical()) {
                return null;
            }
            int qsi = uriString.indexOf('?', ssi);
            if (qsi == NOT_FOUND) {
                return null;
            }
            int fsi = uriString.indexOf('#', qsi);
            return decode(fsi == NOT_FOUND ? uriString.substring(qsi + 1) : uriString.substring(qsi + 1, fsi));
        }

        @Override
        public String getFragment() {
            int fsi = uriString.indexOf('#', ssi);
            return fsi == NOT_FOUND ? null : decode(uriString.substring(fsi + 1));
        }

        @Override
        public List<String> getPathSegments() {
            List<String> segments = new ArrayList<>();
            String path = getEncodedPath();
            if (path == null) {
                return segments;
            }
            for (String segment : path.split("/")) {
                if (!segment.isEmpty()) {
                    segments.add(decode(segment));
                }
            }
            return segments;
        }

        @Override
        public String getLastPathSegment() {
            List<String> segments = getPathSegments();
            return segments.isEmpty() ? null : segments.get(segments.size() - 1);
        }

        @Override
        public String toString() {
            return uriString;
        }
    }
}
