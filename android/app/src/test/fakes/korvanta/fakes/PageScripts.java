package korvanta.fakes;

import android.net.Uri;
import android.webkit.WebView;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.WeakHashMap;
import java.util.regex.Pattern;

/**
 * What androidx.webkit gave a WebView's pages: channels to the app and scripts run before the
 * page's own, each with the origin rules WebView checks (a malformed rule is refused, as WebView
 * refuses it), and the messages a page of an allowed origin posts.
 */
public final class PageScripts {

    /** A rule: "*", or scheme://host[:port] with the host optionally "*."-prefixed, and no path. */
    private static final Pattern RULE = Pattern.compile("\\*|https?://(\\*\\.)?([a-z0-9-]+(\\.[a-z0-9-]+)*|\\[[0-9a-f:.]+\\])(:\\d{1,5})?", Pattern.CASE_INSENSITIVE);
    private static final Map<WebView, PageScripts> ALL = new WeakHashMap<>();

    /** A channel the page sees as window[name]. */
    public static final class Channel {
        public final String name;
        public final Set<String> rules;
        public final WebViewCompat.WebMessageListener listener;

        Channel(String name, Set<String> rules, WebViewCompat.WebMessageListener listener) {
            this.name = name;
            this.rules = rules;
            this.listener = listener;
        }
    }

    /** A script run in each page of an allowed origin before the page's own. */
    public static final class Script {
        public final String source;
        public final Set<String> rules;
        public boolean removed;

        Script(String source, Set<String> rules) {
            this.source = source;
            this.rules = rules;
        }
    }

    public final List<Channel> channels = new ArrayList<>();
    public final List<Script> scripts = new ArrayList<>();
    private final WebView view;

    private PageScripts(WebView view) {
        this.view = view;
    }

    public static synchronized PageScripts of(WebView view) {
        return ALL.computeIfAbsent(view, PageScripts::new);
    }

    public void addChannel(String name, Set<String> rules, WebViewCompat.WebMessageListener listener) {
        Phone.current().onMainThread("WebViewCompat.addWebMessageListener");
        checkRules(rules);
        for (Channel channel : channels) {
            if (channel.name.equals(name)) {
                throw new IllegalArgumentException("jsObjectName " + name + " was already added.");
            }
        }
        channels.add(new Channel(name, new LinkedHashSet<>(rules), listener));
    }

    public ScriptHandler addScript(String source, Set<String> rules) {
        Phone.current().onMainThread("WebViewCompat.addDocumentStartJavaScript");
        checkRules(rules);
        Script script = new Script(source, new LinkedHashSet<>(rules));
        scripts.add(script);
        return () -> script.removed = true;
    }

    /** The channel of that name, or null. */
    public Channel channel(String name) {
        for (Channel channel : channels) {
            if (channel.name.equals(name)) {
                return channel;
            }
        }
        return null;
    }

    /**
     * A page of the origin posts a text message to the channel, as WebView passes it on: only when
     * the channel's rules allow the origin, on the main thread. @return whether it reached the app
     */
    public boolean post(String name, String origin, String data) {
        return postFrom(name, origin, true, data) != null;
    }

    /**
     * A page of the origin, or a frame of one, posts to the channel: null when WebView does not pass
     * the message on, else the messages the app posts back to that page, as they come.
     */
    public List<String> postFrom(String name, String origin, boolean mainFrame, String data) {
        Channel channel = channel(name);
        if (channel == null || !allows(channel.rules, origin)) {
            return null;
        }
        List<String> replies = new ArrayList<>();
        channel.listener.onPostMessage(view, new WebMessageCompat(data), Uri.parse(origin), mainFrame, new JavaScriptReplyProxy() {
            @Override
            public void postMessage(String message) {
                Phone.current().onMainThread("JavaScriptReplyProxy.postMessage");
                if (view.destroyed()) {
                    Phone.current().forbid("a reply posted to a page of a destroyed WebView");
                }
                replies.add(message);
            }
        });
        return replies;
    }

    /** Whether a page of the origin (scheme://host[:port]) matches one of the rules, as WebView matches them. */
    public static boolean allows(Set<String> rules, String origin) {
        Uri page = Uri.parse(origin);
        for (String rule : rules) {
            if (rule.equals("*")) {
                return true;
            }
            Uri ruled = Uri.parse(rule);
            if (!ruled.getScheme().equalsIgnoreCase(page.getScheme()) || page.getHost() == null) {
                continue;
            }
            String host = page.getHost().toLowerCase(Locale.ROOT);
            String ruleHost = ruled.getHost().toLowerCase(Locale.ROOT);
            boolean hostMatches = ruleHost.startsWith("*.") ? host.endsWith(ruleHost.substring(1)) : host.equals(ruleHost);
            if (hostMatches && port(ruled) == port(page)) {
                return true;
            }
        }
        return false;
    }

    private static int port(Uri uri) {
        if (uri.getPort() != -1) {
            return uri.getPort();
        }
        return "http".equalsIgnoreCase(uri.getScheme()) ? 80 : 443;
    }

    private static void checkRules(Set<String> rules) {
        for (String rule : rules) {
            if (rule == null || !RULE.matcher(rule).matches()) {
                throw new IllegalArgumentException("allowedOriginRules " + rule + " is invalid");
            }
        }
    }
}
