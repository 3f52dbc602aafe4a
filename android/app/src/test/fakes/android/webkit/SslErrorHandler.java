package android.webkit;

import android.os.Handler;
import android.os.Looper;
import korvanta.fakes.AnsweredOnce;
import korvanta.fakes.TestControl;

/** A certificate error's question: go on or cancel, once, on the main thread, while its view lives. */
public class SslErrorHandler extends Handler {

    private final AnsweredOnce answers;

    /** WebView makes the question of a load of this view. */
    @TestControl
    public SslErrorHandler(WebView view) {
        super(Looper.getMainLooper());
        answers = new AnsweredOnce("a certificate error", view);
    }

    public void proceed() {
        answers.answer("proceed");
    }

    public void cancel() {
        answers.answer("cancel");
    }

    @TestControl
    public AnsweredOnce answers() {
        return answers;
    }
}
