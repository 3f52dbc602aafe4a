package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/** Capacitor's plugin: its bridge, its settings, its lifecycle hooks, and its events to the page's listeners. */
public class Plugin {

    protected Bridge bridge;
    protected PluginHandle handle;
    private final Map<String, List<PluginCall>> eventListeners = new HashMap<>();

    public Plugin() {}

    public void load() {}

    public Context getContext() {
        return bridge.getContext();
    }

    public AppCompatActivity getActivity() {
        return bridge.getActivity();
    }

    public void setBridge(Bridge bridge) {
        this.bridge = bridge;
    }

    public Bridge getBridge() {
        return bridge;
    }

    public void setPluginHandle(PluginHandle pluginHandle) {
        handle = pluginHandle;
    }

    public PluginHandle getPluginHandle() {
        return handle;
    }

    public PluginConfig getConfig() {
        return bridge.getConfig().getPluginConfiguration(handle.getId());
    }

    /** The page listens: kept alive, the call is resolved with each event of its name. */
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void addListener(PluginCall call) {
        String eventName = call.getString("eventName");
        call.setKeepAlive(true);
        synchronized (eventListeners) {
            eventListeners.computeIfAbsent(eventName, name -> new ArrayList<>()).add(call);
        }
    }

    /** Resolves each listener of the event; with none, the event is dropped. */
    protected void notifyListeners(String eventName, JSObject data) {
        List<PluginCall> listeners;
        synchronized (eventListeners) {
            listeners = new ArrayList<>(eventListeners.getOrDefault(eventName, List.of()));
        }
        for (PluginCall call : listeners) {
            call.resolve(data);
        }
    }

    protected boolean hasListeners(String eventName) {
        synchronized (eventListeners) {
            return !eventListeners.getOrDefault(eventName, List.of()).isEmpty();
        }
    }

    protected void handleOnStart() {}

    protected void handleOnRestart() {}

    protected void handleOnResume() {}

    protected void handleOnPause() {}

    protected void handleOnStop() {}

    protected void handleOnDestroy() {}

    protected String getLogTag() {
        return Logger.tags(getClass().getSimpleName());
    }

    protected String getLogTag(String... subTags) {
        return Logger.tags(subTags);
    }
}
