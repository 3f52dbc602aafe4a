package android.webkit;

import android.os.Handler;
import android.os.Looper;
import korvanta.fakes.AnsweredOnce;
import korvanta.fakes.TestControl;

/** A server's request for a sign-in, which takes one answer, on the main thread, while its view lives. */
public class HttpAuthHandler extends Handler {

    private final AnsweredOnce answers;

    /** WebView makes the request of a page of this view. */
    @TestControl
    public HttpAuthHandler(WebView view) {
        super(Looper.getMainLooper());
        answers = new AnsweredOnce("a sign-in request", view);
    }

    public boolean useHttpAuthUsernamePassword() {
        return false;
    }

    public void cancel() {
        answers.answer("cancel");
    }

    public void proceed(String username, String password) {
        answers.answer("proceed " + username + " " + password);
    }

    @TestControl
    public AnsweredOnce answers() {
        return answers;
    }
}
