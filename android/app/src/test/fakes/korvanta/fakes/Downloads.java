package korvanta.fakes;

import android.app.DownloadManager;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** What the phone keeps of the app's downloads: the download manager's queue and the files saved to Downloads. */
public final class Downloads {

    /** A file saved to Downloads: through MediaStore from Android 10 on, or the app's own folder below. */
    public static final class Saved {
        public final String name;
        public final String mimeType;
        public byte[] bytes = new byte[0];
        /** Whether other apps cannot see it yet (MediaStore's IS_PENDING). */
        public boolean pending;

        public Saved(String name, String mimeType) {
            this.name = name;
            this.mimeType = mimeType;
        }
    }

    public final List<DownloadManager.Request> enqueued = Collections.synchronizedList(new ArrayList<>());
    public final List<Saved> saved = Collections.synchronizedList(new ArrayList<>());
}
