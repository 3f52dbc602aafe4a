package korvanta.fakes;

import android.os.Build;

/** A member Android added at a level: on an older phone it is not there, and calling it crashes. */
public final class Since {

    private Since() {}

    public static void level(int level, String member) {
        if (Build.VERSION.SDK_INT < level) {
            throw new NoSuchMethodError(member + " is API " + level + ", and the phone runs API " + Build.VERSION.SDK_INT);
        }
    }
}
