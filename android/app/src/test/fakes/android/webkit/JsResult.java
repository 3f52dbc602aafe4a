package android.webkit;

import korvanta.fakes.AnsweredOnce;
import korvanta.fakes.TestControl;

/** A script's alert, confirm or prompt, waiting in its page for one answer, on the main thread, while its view lives. */
public class JsResult {

    private final AnsweredOnce answers;

    /** WebView makes the dialog of a page of this view. */
    @TestControl
    public JsResult(WebView view) {
        answers = new AnsweredOnce("a script's dialog", view);
    }

    public void cancel() {
        answers.answer("cancel");
    }

    public void confirm() {
        answers.answer("confirm");
    }

    @TestControl
    public AnsweredOnce answers() {
        return answers;
    }
}
