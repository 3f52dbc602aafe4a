package android.content;

import android.net.Uri;
import android.provider.MediaStore;
import java.io.ByteArrayOutputStream;
import java.io.OutputStream;
import java.util.HashMap;
import java.util.Map;
import korvanta.fakes.Downloads;
import korvanta.fakes.Phone;

/** MediaStore's Downloads collection, which keeps each file the app inserts and writes. */
public abstract class ContentResolver {

    private final Map<String, Downloads.Saved> items = new HashMap<>();
    private int next = 1;

    public ContentResolver(Context context) {}

    public final Uri insert(Uri url, ContentValues values) {
        if (!MediaStore.Downloads.EXTERNAL_CONTENT_URI.equals(url)) {
            throw new IllegalArgumentException("Unknown URL " + url);
        }
        Downloads.Saved saved = new Downloads.Saved(values.getAsString(MediaStore.MediaColumns.DISPLAY_NAME), values.getAsString(MediaStore.MediaColumns.MIME_TYPE));
        saved.pending = Integer.valueOf(1).equals(values.getAsInteger(MediaStore.MediaColumns.IS_PENDING));
        Uri item = Uri.parse(url + "/" + next++);
        items.put(item.toString(), saved);
        Phone.current().downloads.saved.add(saved);
        return item;
    }

    public final OutputStream openOutputStream(Uri uri) {
        Downloads.Saved saved = items.get(uri.toString());
        if (saved == null) {
            throw new IllegalArgumentException("No item at " + uri);
        }
        return new ByteArrayOutputStream() {
            @Override
            public void close() {
                saved.bytes = toByteArray();
            }
        };
    }

    public final int update(Uri uri, ContentValues values, String where, String[] selectionArgs) {
        Downloads.Saved saved = items.get(uri.toString());
        if (saved == null) {
            return 0;
        }
        Integer pending = values.getAsInteger(MediaStore.MediaColumns.IS_PENDING);
        if (pending != null) {
            saved.pending = pending == 1;
        }
        return 1;
    }

    public final int delete(Uri url, String where, String[] selectionArgs) {
        Downloads.Saved saved = items.remove(url.toString());
        if (saved == null) {
            return 0;
        }
        Phone.current().downloads.saved.remove(saved);
        return 1;
    }
}
