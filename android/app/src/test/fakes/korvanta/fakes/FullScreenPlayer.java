package korvanta.fakes;

import android.webkit.WebChromeClient;

/** WebView's player view callback: told once when the app leaves full screen. */
public final class FullScreenPlayer implements WebChromeClient.CustomViewCallback {

    public final AnsweredOnce answers = new AnsweredOnce("the full-screen player", null);

    @Override
    public void onCustomViewHidden() {
        answers.answer("hidden");
    }
}
