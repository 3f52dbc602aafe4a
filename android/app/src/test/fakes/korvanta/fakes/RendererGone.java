package korvanta.fakes;

import android.webkit.RenderProcessGoneDetail;

/** What WebView tells of a renderer that crashed. */
public final class RendererGone extends RenderProcessGoneDetail {

    @Override
    public boolean didCrash() {
        return true;
    }

    @Override
    public int rendererPriorityAtExit() {
        return 0;
    }
}
