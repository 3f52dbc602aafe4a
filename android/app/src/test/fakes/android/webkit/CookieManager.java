package android.webkit;

import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.WeakHashMap;
import korvanta.fakes.Phone;
import korvanta.fakes.TestControl;

/** The app's one cookie store, shared by all its WebViews; removing the cookies ends later, on the main queue. */
public class CookieManager {

    private final Map<String, Map<String, String>> byHost = new LinkedHashMap<>();
    private final Map<WebView, Boolean> thirdParty = new WeakHashMap<>();
    private boolean accept = true;
    private int flushes;

    /** The phone makes the app's cookie store. */
    @TestControl
    public CookieManager() {}

    public static CookieManager getInstance() {
        return Phone.current().service(CookieManager.class, CookieManager::new);
    }

    public synchronized void setAcceptCookie(boolean accept) {
        this.accept = accept;
    }

    public synchronized boolean acceptCookie() {
        return accept;
    }

    public synchronized void setAcceptThirdPartyCookies(WebView webview, boolean accept) {
        thirdParty.put(webview, accept);
    }

    /** Off unless set, as for an app that targets Android 5 or later. */
    public synchronized boolean acceptThirdPartyCookies(WebView webview) {
        return thirdParty.getOrDefault(webview, false);
    }

    /** "name=value", as a page's Set-Cookie would give it. */
    public synchronized void setCookie(String url, String value) {
        String host = Uri.parse(url).getHost();
        int eq = value.indexOf('=');
        byHost.computeIfAbsent(host, key -> new LinkedHashMap<>()).put(value.substring(0, eq), value.substring(eq + 1).split(";")[0]);
    }

    public synchronized String getCookie(String url) {
        Map<String, String> cookies = byHost.get(Uri.parse(url).getHost());
        if (cookies == null || cookies.isEmpty()) {
            return null;
        }
        StringBuilder header = new StringBuilder();
        for (Map.Entry<String, String> cookie : cookies.entrySet()) {
            header.append(header.length() == 0 ? "" : "; ").append(cookie.getKey()).append('=').append(cookie.getValue());
        }
        return header.toString();
    }

    public void removeAllCookies(ValueCallback<Boolean> callback) {
        boolean removed;
        synchronized (this) {
            removed = !byHost.isEmpty();
            byHost.clear();
        }
        if (callback != null) {
            new Handler(Looper.getMainLooper()).post(() -> callback.onReceiveValue(removed));
        }
    }

    public synchronized void flush() {
        flushes++;
    }

    /** How often the store was written to disk. */
    @TestControl
    public synchronized int flushes() {
        return flushes;
    }
}
