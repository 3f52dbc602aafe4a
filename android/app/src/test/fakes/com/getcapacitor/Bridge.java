package com.getcapacitor;

import android.content.Context;
import android.net.Uri;
import android.os.Bundle;
import android.os.Handler;
import android.view.ViewGroup;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import korvanta.fakes.TestControl;

/**
 * Capacitor's bridge, as the app meets it: the app's page in a WebView inside a CoordinatorLayout,
 * with Capacitor's own client (which tells the listeners), the plugins it made, their calls run on
 * the plugins' thread, and the activity's lifecycle handed to each plugin.
 */
public class Bridge {

    /** The thread Capacitor runs the plugins' methods on. */
    @TestControl
    public static final String PLUGIN_THREAD = "CapacitorPlugins";
    private static final String APP_URL = "https://localhost/";

    private final AppCompatActivity context;
    private final WebView webView;
    private final CapConfig config;
    private final MessageHandler msgHandler;
    private final WebViewLocalServer localServer = new WebViewLocalServer();
    private final Map<String, PluginHandle> plugins = new LinkedHashMap<>();
    private List<WebViewListener> webViewListeners = new ArrayList<>();
    private final ExecutorService pluginThread = Executors.newSingleThreadExecutor(task -> {
        Thread thread = new Thread(task, PLUGIN_THREAD);
        thread.setDaemon(true);
        return thread;
    });
    private int nextCallbackId = 1;

    private Bridge(AppCompatActivity context, WebView webView, List<Class<? extends Plugin>> initialPlugins, CapConfig config) {
        this.context = context;
        this.webView = webView;
        this.config = config != null ? config : CapConfig.loadDefault(context);
        this.msgHandler = new MessageHandler(this, webView);
        for (Class<? extends Plugin> pluginClass : initialPlugins) {
            registerPlugin(pluginClass);
        }
        webView.setWebChromeClient(new WebChromeClient());
        webView.setWebViewClient(new BridgeWebViewClient(this));
        webView.loadUrl(APP_URL);
    }

    public static class Builder {

        private final AppCompatActivity activity;
        private final List<Class<? extends Plugin>> plugins = new ArrayList<>();
        private final List<WebViewListener> webViewListeners = new ArrayList<>();
        private Bundle instanceState;
        private CapConfig config;

        public Builder(AppCompatActivity activity) {
            this.activity = activity;
        }

        public Builder setInstanceState(Bundle instanceState) {
            this.instanceState = instanceState;
            return this;
        }

        public Builder setConfig(CapConfig config) {
            this.config = config;
            return this;
        }

        public Builder addPlugin(Class<? extends Plugin> plugin) {
            plugins.add(plugin);
            return this;
        }

        public Builder addPlugins(List<Class<? extends Plugin>> plugins) {
            for (Class<? extends Plugin> plugin : plugins) {
                addPlugin(plugin);
            }
            return this;
        }

        public Builder addWebViewListener(WebViewListener webViewListener) {
            webViewListeners.add(webViewListener);
            return this;
        }

        /** The bridge over the activity's layout: its listeners are the builder's, whatever the plugins added as they loaded. */
        public Bridge create() {
            ViewGroup layout = (ViewGroup) ((ViewGroup) activity.getWindow().getDecorView()).getChildAt(0);
            Bridge bridge = new Bridge(activity, (WebView) layout.getChildAt(0), plugins, config);
            bridge.setWebViewListeners(webViewListeners);
            if (instanceState != null) {
                bridge.restoreInstanceState(instanceState);
            }
            return bridge;
        }
    }

    public AppCompatActivity getActivity() {
        return context;
    }

    public Context getContext() {
        return context;
    }

    public WebView getWebView() {
        return webView;
    }

    public CapConfig getConfig() {
        return config;
    }

    public WebViewLocalServer getLocalServer() {
        return localServer;
    }

    public String getErrorUrl() {
        return null;
    }

    /** Whether Capacitor sends the app page's navigation elsewhere: it keeps its own page. */
    public boolean launchIntent(Uri url) {
        return false;
    }

    public void reset() {}

    public void registerPlugin(Class<? extends Plugin> pluginClass) {
        PluginHandle handle = new PluginHandle(this, pluginClass);
        plugins.put(handle.getId(), handle);
    }

    public PluginHandle getPlugin(String pluginId) {
        return plugins.get(pluginId);
    }

    public void execute(Runnable runnable) {
        pluginThread.execute(runnable);
    }

    public void executeOnMainThread(Runnable runnable) {
        new Handler(context.getMainLooper()).post(runnable);
    }

    public void addWebViewListener(WebViewListener webViewListener) {
        webViewListeners.add(webViewListener);
    }

    public void removeWebViewListener(WebViewListener webViewListener) {
        webViewListeners.remove(webViewListener);
    }

    List<WebViewListener> getWebViewListeners() {
        return webViewListeners;
    }

    void setWebViewListeners(List<WebViewListener> webViewListeners) {
        this.webViewListeners = webViewListeners;
    }

    public void saveCall(PluginCall call) {}

    public void releaseCall(PluginCall call) {}

    public void saveInstanceState(Bundle outState) {}

    public void restoreInstanceState(Bundle savedInstanceState) {}

    public void onStart() {
        plugins.values().forEach(plugin -> plugin.getInstance().handleOnStart());
    }

    public void onRestart() {
        plugins.values().forEach(plugin -> plugin.getInstance().handleOnRestart());
    }

    public void onResume() {
        plugins.values().forEach(plugin -> plugin.getInstance().handleOnResume());
    }

    public void onPause() {
        plugins.values().forEach(plugin -> plugin.getInstance().handleOnPause());
    }

    public void onStop() {
        plugins.values().forEach(plugin -> plugin.getInstance().handleOnStop());
    }

    public void onDestroy() {
        plugins.values().forEach(plugin -> plugin.getInstance().handleOnDestroy());
        pluginThread.shutdown();
    }

    /**
     * The app's page calls a plugin's method, as Capacitor runs it: on the plugins' thread. Waits
     * for the method to return; what it hands to the main thread is still queued there.
     */
    @TestControl
    public PluginCall callFromPage(String pluginId, String methodName, JSObject data) {
        PluginHandle plugin = plugins.get(pluginId);
        if (plugin == null) {
            throw new AssertionError("no plugin " + pluginId);
        }
        PluginCall call = new PluginCall(msgHandler, pluginId, String.valueOf(nextCallbackId++), methodName, data);
        try {
            pluginThread.submit(() -> plugin.invoke(methodName, call)).get();
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        } catch (ExecutionException e) {
            throw new AssertionError(methodName + " threw", e.getCause());
        }
        return call;
    }

    /** What the plugins answered the page, in order. */
    @TestControl
    public MessageHandler messageHandler() {
        return msgHandler;
    }
}
