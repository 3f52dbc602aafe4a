package korvanta.fakes;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import java.util.Map;

/** A request of a page, as WebView hands it to its client. */
public final class PageRequest implements WebResourceRequest {

    private final Uri url;
    private final boolean mainFrame;
    private final boolean gesture;
    private final boolean redirect;

    public PageRequest(String url, boolean mainFrame, boolean gesture, boolean redirect) {
        this.url = Uri.parse(url);
        this.mainFrame = mainFrame;
        this.gesture = gesture;
        this.redirect = redirect;
    }

    /** The associate taps a link in the page. */
    public static PageRequest tapped(String url) {
        return new PageRequest(url, true, true, false);
    }

    @Override
    public Uri getUrl() {
        return url;
    }

    @Override
    public boolean isForMainFrame() {
        return mainFrame;
    }

    @Override
    public boolean isRedirect() {
        return redirect;
    }

    @Override
    public boolean hasGesture() {
        return gesture;
    }

    @Override
    public String getMethod() {
        return "GET";
    }

    @Override
    public Map<String, String> getRequestHeaders() {
        return Map.of();
    }
}
