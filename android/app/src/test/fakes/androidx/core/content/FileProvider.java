package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;
import java.io.IOException;
import korvanta.fakes.AppPackage;
import korvanta.fakes.Phone;

/**
 * Gives a content: address for a file under one of the roots the app's provider names (its
 * file_paths resource, as the manifest says), and for no other file or authority.
 */
public class FileProvider {

    public FileProvider() {}

    public static Uri getUriForFile(Context context, String authority, File file) {
        AppPackage app = Phone.current().app;
        if (!authority.equals(app.fileProviderAuthority)) {
            throw new IllegalArgumentException("Couldn't find meta-data for provider with authority " + authority);
        }
        try {
            String path = file.getCanonicalPath();
            for (AppPackage.FileRoot root : app.fileProviderRoots) {
                String rootPath = new File(context.getCacheDir(), root.path).getCanonicalPath();
                if (root.kind.equals("cache-path") && path.startsWith(rootPath + File.separator)) {
                    String relative = path.substring(rootPath.length() + 1);
                    return Uri.parse("content://" + authority + "/" + Uri.encode(root.name, null) + "/" + Uri.encode(relative, "/"));
                }
            }
        } catch (IOException e) {
            throw new IllegalArgumentException("Failed to resolve canonical path for " + file);
        }
        throw new IllegalArgumentException("Failed to find configured root that contains " + file);
    }
}
