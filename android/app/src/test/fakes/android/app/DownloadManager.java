package android.app;

import android.content.Context;
import android.net.Uri;
import java.util.LinkedHashMap;
import java.util.Map;
import korvanta.fakes.Phone;
import korvanta.fakes.TestControl;

/** Keeps what it is asked to download ({@link korvanta.fakes.Downloads}). */
public class DownloadManager {

    public static class Request {

        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;

        private final Uri uri;
        private final Map<String, String> headers = new LinkedHashMap<>();
        private String mimeType;
        private CharSequence title;
        private String destination;
        private int visibility;

        /** Only http and https addresses, as Android's. */
        public Request(Uri uri) {
            if (uri == null) {
                throw new NullPointerException();
            }
            String scheme = uri.getScheme();
            if (scheme == null || (!scheme.equals("http") && !scheme.equals("https"))) {
                throw new IllegalArgumentException("Can only download HTTP/HTTPS URIs: " + uri);
            }
            this.uri = uri;
        }

        public Request addRequestHeader(String header, String value) {
            if (header == null) {
                throw new NullPointerException("header cannot be null");
            }
            if (header.contains(":")) {
                throw new IllegalArgumentException("header may not contain ':'");
            }
            headers.put(header, value == null ? "" : value);
            return this;
        }

        public Request setMimeType(String mimeType) {
            this.mimeType = mimeType;
            return this;
        }

        public Request setTitle(CharSequence title) {
            this.title = title;
            return this;
        }

        public Request setNotificationVisibility(int visibility) {
            this.visibility = visibility;
            return this;
        }

        public Request setDestinationInExternalPublicDir(String dirType, String subPath) {
            destination = "public:" + dirType + "/" + subPath;
            return this;
        }

        public Request setDestinationInExternalFilesDir(Context context, String dirType, String subPath) {
            destination = "app:" + dirType + "/" + subPath;
            return this;
        }

        @TestControl
        public Uri uri() {
            return uri;
        }

        @TestControl
        public Map<String, String> headers() {
            return headers;
        }

        @TestControl
        public String mimeType() {
            return mimeType;
        }

        @TestControl
        public CharSequence title() {
            return title;
        }

        /** "public:" or "app:" and the folder and name. */
        @TestControl
        public String destination() {
            return destination;
        }

        @TestControl
        public int visibility() {
            return visibility;
        }
    }

    /** Only the phone makes its services. */
    @TestControl
    public DownloadManager() {}

    public long enqueue(Request request) {
        Phone.current().downloads.enqueued.add(request);
        return Phone.current().downloads.enqueued.size();
    }

    @Deprecated
    public long addCompletedDownload(String title, String description, boolean isMediaScannerScannable, String mimeType, String path, long length,
        boolean showNotification) {
        korvanta.fakes.Downloads.Saved saved = new korvanta.fakes.Downloads.Saved(title, mimeType);
        try {
            saved.bytes = java.nio.file.Files.readAllBytes(java.nio.file.Path.of(path));
        } catch (java.io.IOException e) {
            throw new IllegalArgumentException("no file at " + path);
        }
        Phone.current().downloads.saved.add(saved);
        return Phone.current().downloads.saved.size();
    }
}
