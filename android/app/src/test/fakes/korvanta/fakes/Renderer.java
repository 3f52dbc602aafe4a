package korvanta.fakes;

import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * The one renderer process all of the app's WebViews share. When it dies, Android tells each view
 * that was alive through its client, and ends the app if any of them does not take care of it.
 */
public final class Renderer {

    private final List<WebView> live = new ArrayList<>();
    /** Every WebView the app made, in order. */
    public final List<WebView> made = new ArrayList<>();
    private final List<WebView> dead = new ArrayList<>();

    public void started(WebView view) {
        live.add(view);
        made.add(view);
    }

    public void destroyed(WebView view) {
        live.remove(view);
    }

    /** The process ended, and its renderer with it, unannounced. */
    public void forgetAll() {
        live.clear();
        dead.clear();
    }

    public boolean isDead(WebView view) {
        return dead.contains(view);
    }

    public List<WebView> liveViews() {
        return new ArrayList<>(live);
    }

    /**
     * The renderer dies: every view alive now is told, the given ones first, in that order, each
     * one only while it has not been destroyed meanwhile.
     */
    public void dies(WebView... toldFirst) {
        List<WebView> told = new ArrayList<>(Arrays.asList(toldFirst));
        for (WebView view : live) {
            if (!told.contains(view)) {
                told.add(view);
            }
        }
        told.removeIf(view -> !live.contains(view));
        dead.addAll(told);
        for (WebView view : told) {
            if (!live.contains(view)) {
                continue;
            }
            WebViewClient client = view.getWebViewClient();
            if (!client.onRenderProcessGone(view, new RendererGone())) {
                Phone.current().kill("a WebView's client did not take care of its renderer's death");
                return;
            }
        }
        live.removeAll(told);
    }
}
