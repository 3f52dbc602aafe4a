package android.widget;

import android.content.Context;
import korvanta.fakes.Phone;

/** Shows its text to the user, who sees it in {@link Phone#toasts}; only a thread with a looper may show one. */
public class Toast {

    public static final int LENGTH_SHORT = 0;
    public static final int LENGTH_LONG = 1;

    private final CharSequence text;

    private Toast(CharSequence text) {
        this.text = text;
    }

    public static Toast makeText(Context context, CharSequence text, int duration) {
        return new Toast(text);
    }

    public void show() {
        Phone.current().onMainThread("Toast.show");
        Phone.current().toasts.add(text.toString());
    }
}
