package android.text;

/** Editable text: what a field holds. */
public class SpannableStringBuilder implements Editable {

    private final StringBuilder text;

    public SpannableStringBuilder(CharSequence text) {
        this.text = new StringBuilder(text);
    }

    public SpannableStringBuilder replace(int start, int end, CharSequence tb) {
        text.replace(start, end, tb.toString());
        return this;
    }

    @Override
    public int length() {
        return text.length();
    }

    @Override
    public char charAt(int index) {
        return text.charAt(index);
    }

    @Override
    public CharSequence subSequence(int start, int end) {
        return text.subSequence(start, end);
    }

    @Override
    public String toString() {
        return text.toString();
    }
}
