package com.korvanta.associate.webview;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.Nullable;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebViewCompat;
import java.util.Set;

/** A channel that the view's pages of some origins post text to, as an object of that name (no JavaScript interface). */
final class PageChannels {

    /** What a page posted. */
    interface Receiver {
        /** @param text the message, or null for one that is not text */
        void received(Uri sourceOrigin, boolean mainFrame, @Nullable String text, JavaScriptReplyProxy reply);
    }

    private PageChannels() {}

    /** @throws IllegalArgumentException for a rule WebView refuses, or a name taken */
    static void open(WebView view, String name, Set<String> originRules, Receiver receiver) {
        // The parameters are a WebView, the message, the page's origin as a Uri, whether it is the main frame, and a reply proxy.
        WebViewCompat.WebMessageListener listener = (sender, message, sourceOrigin, isMainFrame, replyProxy) -> {
            String text;
            try {
                text = message.getData();
            } catch (IllegalStateException e) {
                // getData() throws for an ArrayBuffer, which a page may post as well as text.
                text = null;
            }
            receiver.received((Uri) sourceOrigin, isMainFrame, text, (JavaScriptReplyProxy) replyProxy);
        };
        WebViewCompat.addWebMessageListener(view, name, originRules, listener);
    }
}
