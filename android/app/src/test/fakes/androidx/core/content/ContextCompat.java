package androidx.core.content;

import android.content.Context;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import java.util.concurrent.Executor;

public class ContextCompat {

    protected ContextCompat() {}

    public static int getColor(Context context, int id) {
        return context.getColor(id);
    }

    public static int checkSelfPermission(Context context, String permission) {
        return context.checkSelfPermission(permission);
    }

    /** Posts to the main thread, as Android's executor does, whatever thread it is called on. */
    public static Executor getMainExecutor(Context context) {
        if (Build.VERSION.SDK_INT >= 28) {
            return context.getMainExecutor();
        }
        Handler main = new Handler(Looper.getMainLooper());
        return main::post;
    }
}
