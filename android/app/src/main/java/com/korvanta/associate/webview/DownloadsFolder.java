package com.korvanta.associate.webview;

import android.app.DownloadManager;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Writes a file the page made where the portal's other downloads go: the phone's Downloads from
 * Android 10 on, and below that the app's own Downloads folder, listed in the Downloads app, since
 * the shared one would need a storage permission the app does not hold. Not on the main thread.
 */
final class DownloadsFolder {

    private DownloadsFolder() {}

    @SuppressWarnings("deprecation")
    static void save(Context context, String name, String mimeType, byte[] bytes) throws IOException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            ContentResolver resolver = context.getContentResolver();
            ContentValues values = new ContentValues();
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
            values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS);
            // Hidden from other apps until it is whole.
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
            Uri item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
            if (item == null) {
                throw new IOException("Downloads took no new file");
            }
            try (OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) {
                    throw new IOException("Downloads gave no way to write the file");
                }
                out.write(bytes);
            } catch (IOException | RuntimeException e) {
                resolver.delete(item, null, (String[]) null);
                throw e;
            }
            values.clear();
            values.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(item, values, null, (String[]) null);
        } else {
            File folder = context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS);
            if (folder == null || (!folder.isDirectory() && !folder.mkdirs())) {
                throw new IOException("the app's Downloads folder is not there");
            }
            File file = unused(folder, name);
            try (FileOutputStream out = new FileOutputStream(file)) {
                out.write(bytes);
            }
            context.getSystemService(DownloadManager.class)
                .addCompletedDownload(file.getName(), file.getName(), true, mimeType, file.getAbsolutePath(), bytes.length, true);
        }
    }

    /** The name, or the name with " (2)", " (3)"… before its extension when a file has it already. */
    private static File unused(File folder, String name) {
        File file = new File(folder, name);
        int dot = name.lastIndexOf('.');
        String stem = dot > 0 ? name.substring(0, dot) : name;
        String extension = dot > 0 ? name.substring(dot) : "";
        for (int n = 2; file.exists(); n++) {
            file = new File(folder, stem + " (" + n + ")" + extension);
        }
        return file;
    }
}
