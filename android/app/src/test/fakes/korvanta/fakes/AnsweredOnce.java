package korvanta.fakes;

import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;

/**
 * The answers one request of WebView's got. WebView takes one answer to each, on the main thread,
 * while the view that asked lives: any other answer is recorded as forbidden, and fails the test.
 */
public final class AnsweredOnce {

    private final String what;
    private final WebView view;
    private final List<String> answers = new ArrayList<>();
    private final List<String> threads = new ArrayList<>();

    /** @param view the view whose page asked, or null for a request no view owns */
    public AnsweredOnce(String what, WebView view) {
        this.what = what;
        this.view = view;
    }

    public void answer(String answer) {
        synchronized (this) {
            answers.add(answer);
            threads.add(Thread.currentThread().getName());
        }
        Phone phone = Phone.current();
        if (answers.size() > 1) {
            phone.forbid(what + " answered again (" + answer + ") after " + answers.get(0));
        }
        if (!MainQueue.get().isMainThread()) {
            phone.forbid(what + " answered off the main thread (" + answer + ")");
        }
        if (view != null && view.destroyed()) {
            phone.forbid(what + " answered after its WebView was destroyed (" + answer + ")");
        }
    }

    public synchronized List<String> answers() {
        return new ArrayList<>(answers);
    }

    /** The threads the answers came on. */
    public synchronized List<String> threads() {
        return new ArrayList<>(threads);
    }

    public synchronized boolean answered() {
        return !answers.isEmpty();
    }

    @Override
    public synchronized String toString() {
        return what + " answered " + answers;
    }
}
