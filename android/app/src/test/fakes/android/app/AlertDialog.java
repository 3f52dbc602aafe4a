package android.app;

import android.content.Context;
import android.content.DialogInterface;
import android.os.Handler;
import android.os.Looper;
import android.view.View;
import android.widget.Button;
import java.util.HashMap;
import java.util.Map;
import korvanta.fakes.TestControl;

/** A dialog whose buttons a test presses: a press tells the button's listener, then dismisses, both on the main queue. */
public class AlertDialog extends Dialog implements DialogInterface {

    private CharSequence title;
    private CharSequence message;
    private View view;
    private final Map<Integer, Button> buttons = new HashMap<>();

    private AlertDialog(Context context) {
        super(context);
    }

    public void setTitle(CharSequence title) {
        this.title = title;
    }

    public void setMessage(CharSequence message) {
        this.message = message;
    }

    public void setView(View view) {
        this.view = view;
    }

    /** The button, or null when the dialog has none of that kind. */
    public Button getButton(int whichButton) {
        return buttons.get(whichButton);
    }

    @TestControl
    public CharSequence title() {
        return title;
    }

    @TestControl
    public CharSequence message() {
        return message;
    }

    @TestControl
    public View view() {
        return view;
    }

    private void button(Context context, int which, CharSequence text, DialogInterface.OnClickListener listener) {
        Button button = new Button(context);
        button.setText(text);
        button.setOnClickListener(pressed -> {
            Handler main = new Handler(Looper.getMainLooper());
            if (listener != null) {
                main.post(() -> listener.onClick(this, which));
            }
            main.post(this::dismiss);
        });
        buttons.put(which, button);
    }

    public static class Builder {

        private final Context context;
        private CharSequence title;
        private CharSequence message;
        private View view;
        private final Map<Integer, Object[]> buttons = new HashMap<>();
        private DialogInterface.OnCancelListener onCancel;
        private boolean cancelable = true;

        public Builder(Context context) {
            this.context = context;
        }

        public Builder setTitle(CharSequence title) {
            this.title = title;
            return this;
        }

        public Builder setMessage(CharSequence message) {
            this.message = message;
            return this;
        }

        public Builder setView(View view) {
            this.view = view;
            return this;
        }

        public Builder setPositiveButton(int textId, DialogInterface.OnClickListener listener) {
            buttons.put(DialogInterface.BUTTON_POSITIVE, new Object[] { context.getString(textId), listener });
            return this;
        }

        public Builder setNegativeButton(int textId, DialogInterface.OnClickListener listener) {
            buttons.put(DialogInterface.BUTTON_NEGATIVE, new Object[] { context.getString(textId), listener });
            return this;
        }

        public Builder setOnCancelListener(DialogInterface.OnCancelListener onCancelListener) {
            onCancel = onCancelListener;
            return this;
        }

        public Builder setCancelable(boolean cancelable) {
            this.cancelable = cancelable;
            return this;
        }

        public AlertDialog create() {
            AlertDialog dialog = new AlertDialog(context);
            dialog.setTitle(title);
            dialog.setMessage(message);
            dialog.setView(view);
            dialog.setCancelable(cancelable);
            dialog.setOnCancelListener(onCancel);
            for (Map.Entry<Integer, Object[]> button : buttons.entrySet()) {
                dialog.button(context, button.getKey(), (CharSequence) button.getValue()[0], (DialogInterface.OnClickListener) button.getValue()[1]);
            }
            return dialog;
        }

        public AlertDialog show() {
            AlertDialog dialog = create();
            dialog.show();
            return dialog;
        }
    }
}
