package android.widget;

import android.content.Context;
import android.text.SpannableStringBuilder;
import android.view.View;

public class TextView extends View {

    private CharSequence hint;
    private int inputType;
    private boolean singleLine;
    final SpannableStringBuilder text = new SpannableStringBuilder("");

    public TextView(Context context) {
        super(context);
    }

    public final void setHint(int resid) {
        hint = getContext().getString(resid);
    }

    public CharSequence getHint() {
        return hint;
    }

    public void setInputType(int type) {
        inputType = type;
    }

    public int getInputType() {
        return inputType;
    }

    public void setSingleLine(boolean singleLine) {
        this.singleLine = singleLine;
    }

    public CharSequence getText() {
        return text;
    }

    /** What the user types, as a test types it. */
    public final void setText(CharSequence text) {
        if (isAttachedToWindow()) {
            korvanta.fakes.Phone.current().onMainThread("TextView.setText");
        }
        this.text.replace(0, this.text.length(), text);
    }
}
