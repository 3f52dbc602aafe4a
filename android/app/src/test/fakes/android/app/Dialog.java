package android.app;

import android.content.Context;
import android.content.DialogInterface;
import android.os.Handler;
import android.os.Looper;
import android.view.WindowManager;
import korvanta.fakes.Phone;

/**
 * A dialog over its activity: it shows only over an activity still running, and a back press
 * cancels it, telling its cancel listener on the main queue, as Android's message does.
 */
public class Dialog implements DialogInterface {

    private final Context context;
    private boolean showing;
    private boolean canceled;
    private boolean cancelable = true;
    private OnCancelListener onCancel;
    private android.view.Window window;

    public Dialog(Context context) {
        this.context = context;
    }

    public void show() {
        Phone.current().onMainThread("Dialog.show");
        if (context instanceof Activity activity && (activity.isFinishing() || activity.isDestroyed())) {
            throw new WindowManager.BadTokenException("Unable to add window -- token is not valid; is your activity running?");
        }
        showing = true;
        Phone.current().dialogs.add(this);
    }

    /** The dialog's own window, over its activity's. */
    public android.view.Window getWindow() {
        if (window == null && context instanceof Activity activity) {
            window = new android.view.Window(activity) {};
        }
        return window;
    }

    public boolean isShowing() {
        return showing;
    }

    /** From another thread, dismissed on the main queue, as Android's does. */
    @Override
    public void dismiss() {
        if (korvanta.fakes.MainQueue.get().isMainThread()) {
            showing = false;
        } else {
            new Handler(Looper.getMainLooper()).post(() -> showing = false);
        }
    }

    @Override
    public void cancel() {
        if (!canceled && onCancel != null) {
            canceled = true;
            OnCancelListener listener = onCancel;
            new Handler(Looper.getMainLooper()).post(() -> listener.onCancel(this));
        }
        dismiss();
    }

    public void setCancelable(boolean flag) {
        cancelable = flag;
    }

    public void setOnCancelListener(OnCancelListener listener) {
        onCancel = listener;
    }

    /** The back key while the dialog is on show. */
    public void onBackPressed() {
        if (cancelable) {
            cancel();
        }
    }
}
