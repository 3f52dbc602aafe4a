package com.getcapacitor;

import java.util.HashMap;
import java.util.Map;
import korvanta.fakes.TestControl;
import org.json.JSONObject;

/** The app's capacitor.config, as far as the plugins read it: each plugin's settings. */
public class CapConfig {

    private final Map<String, JSONObject> plugins = new HashMap<>();

    /** What the app's build wrote into capacitor.config.json. */
    @TestControl
    public CapConfig() {}

    /** The app's own: the one the phone's test gave it. */
    public static CapConfig loadDefault(android.content.Context context) {
        return korvanta.fakes.Phone.current().service(CapConfig.class, CapConfig::new);
    }

    public PluginConfig getPluginConfiguration(String pluginId) {
        return new PluginConfig(plugins.getOrDefault(pluginId, new JSONObject()));
    }

    /** A plugin's settings, as the build writes them. */
    @TestControl
    public CapConfig withPlugin(String pluginId, JSONObject settings) {
        plugins.put(pluginId, settings);
        return this;
    }
}
