package android.webkit;

import android.content.Context;
import android.os.Bundle;
import android.widget.AbsoluteLayout;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import korvanta.fakes.MainQueue;
import korvanta.fakes.Phone;
import korvanta.fakes.TestControl;

/**
 * A WebView that records what the app does with it: what it loaded, its settings, clients and
 * listeners, the JavaScript it ran, its history. Like Android's it must be used on the main thread
 * only, not after destroy(), and once its renderer has died, not at all but to be destroyed. What
 * its pages do (a load that finishes, a link tapped) a test plays through its clients.
 */
public class WebView extends AbsoluteLayout {

    /** The key under which saveState keeps the history. */
    private static final String STATE_KEY = "WEBVIEW_CHROMIUM_STATE";

    private final WebSettings settings = new WebSettings();
    private WebViewClient client = new WebViewClient();
    private WebChromeClient chromeClient;
    private DownloadListener downloadListener;
    private final List<String> history = new ArrayList<>();
    private int index = -1;
    private int progress = 100;
    private boolean paused;
    private boolean destroyed;
    private boolean cacheCleared;
    private int padding;
    private String title;
    /** The print adapters made for the view's pages, in order. */
    private final List<android.print.PrintDocumentAdapter> printAdapters = new ArrayList<>();
    private final List<String> loaded = new ArrayList<>();
    private final List<String> pages = new ArrayList<>();
    private final List<String> evaluated = new ArrayList<>();
    private final Map<String, Object> javascriptInterfaces = new LinkedHashMap<>();

    public WebView(Context context) {
        super(context);
        use("new WebView");
        Phone.current().renderer.started(this);
    }

    public static void setWebContentsDebuggingEnabled(boolean enabled) {
        Phone.current().onMainThread("WebView.setWebContentsDebuggingEnabled");
        Phone.current().webContentsDebugging = enabled;
    }

    /** Forgets the client certificates chosen, then calls back on the main thread. */
    public static void clearClientCertPreferences(Runnable onCleared) {
        Phone.current().onMainThread("WebView.clearClientCertPreferences");
        Phone.current().clientCertificateChoicesCleared++;
        if (onCleared != null) {
            new android.os.Handler(android.os.Looper.getMainLooper()).post(onCleared);
        }
    }

    public WebSettings getSettings() {
        use("getSettings");
        return settings;
    }

    public void setWebViewClient(WebViewClient client) {
        use("setWebViewClient");
        this.client = client == null ? new WebViewClient() : client;
    }

    public WebViewClient getWebViewClient() {
        return client;
    }

    public void setWebChromeClient(WebChromeClient client) {
        use("setWebChromeClient");
        chromeClient = client;
    }

    public WebChromeClient getWebChromeClient() {
        return chromeClient;
    }

    public void setDownloadListener(DownloadListener listener) {
        use("setDownloadListener");
        downloadListener = listener;
    }

    public void addJavascriptInterface(Object object, String name) {
        use("addJavascriptInterface");
        javascriptInterfaces.put(name, object);
    }

    public void loadUrl(String url) {
        use("loadUrl");
        loaded.add(url);
        visit(url);
    }

    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
        use("loadDataWithBaseURL");
        pages.add(data);
        visit(historyUrl != null ? historyUrl : baseUrl != null ? baseUrl : "about:blank");
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        use("evaluateJavascript");
        evaluated.add(script);
    }

    public String getTitle() {
        use("getTitle");
        return title != null ? title : getUrl();
    }

    /** The page's own print adapter, which prints what the view shows; it is used on the main thread, and never once the view is destroyed. */
    public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
        use("createPrintDocumentAdapter");
        android.print.PrintDocumentAdapter adapter = new korvanta.fakes.PagePrint(this, documentName);
        printAdapters.add(adapter);
        return adapter;
    }

    public void stopLoading() {
        use("stopLoading");
    }

    public void clearCache(boolean includeDiskFiles) {
        use("clearCache");
        cacheCleared = true;
    }

    public String getUrl() {
        use("getUrl");
        return index < 0 ? null : history.get(index);
    }

    public int getProgress() {
        use("getProgress");
        return progress;
    }

    public boolean canGoBack() {
        use("canGoBack");
        return index > 0;
    }

    public void goBack() {
        use("goBack");
        if (index > 0) {
            index--;
        }
    }

    public void goBackOrForward(int steps) {
        use("goBackOrForward");
        if (index + steps >= 0 && index + steps < history.size()) {
            index += steps;
        }
    }

    public WebBackForwardList copyBackForwardList() {
        use("copyBackForwardList");
        return list(history, index);
    }

    public void onPause() {
        use("onPause");
        paused = true;
    }

    public void onResume() {
        use("onResume");
        paused = false;
    }

    /** Keeps the history in the bundle; null when there is none to keep. */
    public WebBackForwardList saveState(Bundle outState) {
        use("saveState");
        if (history.isEmpty()) {
            return null;
        }
        StringBuilder state = new StringBuilder().append(index);
        for (String url : history) {
            state.append('\n').append(url);
        }
        byte[] text = state.toString().getBytes(StandardCharsets.UTF_8);
        byte[] bytes = Arrays.copyOf(text, Math.max(text.length, padding));
        outState.putByteArray(STATE_KEY, bytes);
        return list(history, index);
    }

    /** Brings back a history saveState kept; null when the bundle holds none. */
    public WebBackForwardList restoreState(Bundle inState) {
        use("restoreState");
        byte[] bytes = inState.getByteArray(STATE_KEY);
        if (bytes == null) {
            return null;
        }
        String[] lines = new String(bytes, StandardCharsets.UTF_8).replace("\0", "").split("\n");
        history.clear();
        history.addAll(Arrays.asList(lines).subList(1, lines.length));
        index = Integer.parseInt(lines[0]);
        return list(history, index);
    }

    public void destroy() {
        Phone.current().onMainThread("WebView.destroy");
        if (getParent() != null) {
            Phone.current().forbid("a WebView destroyed while still in its parent");
        }
        destroyed = true;
        Phone.current().renderer.destroyed(this);
    }

    // What a test reads and plays.

    @TestControl
    public boolean destroyed() {
        return destroyed;
    }

    @TestControl
    public boolean paused() {
        return paused;
    }

    @TestControl
    public boolean cacheCleared() {
        return cacheCleared;
    }

    /** The addresses given to loadUrl, in order. */
    @TestControl
    public List<String> loaded() {
        return loaded;
    }

    /** The pages given to loadDataWithBaseURL, in order. */
    @TestControl
    public List<String> pages() {
        return pages;
    }

    /** The page's title, as its title element gives it (null: none, where WebView gives the address). */
    @TestControl
    public void titled(String pageTitle) {
        title = pageTitle;
    }

    @TestControl
    public List<android.print.PrintDocumentAdapter> printAdapters() {
        return printAdapters;
    }

    @TestControl
    public List<String> evaluated() {
        return evaluated;
    }

    @TestControl
    public Map<String, Object> javascriptInterfaces() {
        return javascriptInterfaces;
    }

    @TestControl
    public DownloadListener downloadListener() {
        return downloadListener;
    }

    /** The page's own navigation (a link, a redirect, a script) comes to this address. */
    @TestControl
    public void navigatedTo(String url) {
        visit(url);
    }

    /** How much saveState writes at least, for a history too large to keep. */
    @TestControl
    public void historyTakes(int bytes) {
        padding = bytes;
    }

    /** The page loads: WebView tells its progress. */
    @TestControl
    public void progressIs(int percent) {
        progress = percent;
    }

    private void visit(String url) {
        while (history.size() > index + 1) {
            history.remove(history.size() - 1);
        }
        history.add(url);
        index = history.size() - 1;
    }

    private void use(String what) {
        Phone phone = Phone.current();
        if (!MainQueue.get().isMainThread()) {
            phone.forbid("WebView." + what + " off the main thread: all WebView methods must be called on the same thread");
        }
        if (destroyed) {
            phone.forbid("WebView." + what + " on a destroyed WebView");
        } else if (phone.renderer.isDead(this)) {
            phone.forbid("WebView." + what + " on a WebView whose renderer has died");
        }
    }

    private static WebBackForwardList list(List<String> urls, int current) {
        List<String> copy = new ArrayList<>(urls);
        return new WebBackForwardList() {
            @Override
            public WebHistoryItem getCurrentItem() {
                return getItemAtIndex(current);
            }

            @Override
            public int getCurrentIndex() {
                return current;
            }

            @Override
            public WebHistoryItem getItemAtIndex(int at) {
                if (at < 0 || at >= copy.size()) {
                    return null;
                }
                String url = copy.get(at);
                return new WebHistoryItem() {
                    @Override
                    public String getUrl() {
                        return url;
                    }

                    @Override
                    public String getOriginalUrl() {
                        return url;
                    }

                    @Override
                    public String getTitle() {
                        return url;
                    }
                };
            }

            @Override
            public int getSize() {
                return copy.size();
            }
        };
    }
}
