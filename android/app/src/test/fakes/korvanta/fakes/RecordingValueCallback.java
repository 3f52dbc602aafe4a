package korvanta.fakes;

import android.webkit.ValueCallback;
import android.webkit.WebView;

/** A callback of WebView's that takes one value: a file input's, or the page's location prompt's. */
public final class RecordingValueCallback<T> implements ValueCallback<T> {

    public final AnsweredOnce answers;
    /** The value it got, if any. */
    public T value;

    public RecordingValueCallback(String what, WebView view) {
        answers = new AnsweredOnce(what, view);
    }

    @Override
    public void onReceiveValue(T received) {
        value = received;
        answers.answer(received == null ? "null" : received instanceof Object[] items ? java.util.Arrays.toString(items) : received.toString());
    }
}
