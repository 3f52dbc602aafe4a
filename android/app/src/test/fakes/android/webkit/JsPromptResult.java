package android.webkit;

import korvanta.fakes.TestControl;

/** A script's prompt, which may be confirmed with a text. */
public class JsPromptResult extends JsResult {

    @TestControl
    public JsPromptResult(WebView view) {
        super(view);
    }

    public void confirm(String result) {
        answers().answer("confirm " + result);
    }
}
