package com.getcapacitor;

import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;

/** A plugin the bridge made: its instance, its id, and its methods called by name. */
public class PluginHandle {

    private final Class<? extends Plugin> pluginClass;
    private final Plugin instance;
    private final String id;

    public PluginHandle(Bridge bridge, Class<? extends Plugin> pluginClass) {
        this.pluginClass = pluginClass;
        CapacitorPlugin annotation = pluginClass.getAnnotation(CapacitorPlugin.class);
        this.id = annotation == null || annotation.name().isEmpty() ? pluginClass.getSimpleName() : annotation.name();
        try {
            instance = pluginClass.getDeclaredConstructor().newInstance();
        } catch (ReflectiveOperationException e) {
            throw new IllegalStateException("Unable to load plugin instance. Ensure plugin is publicly accessible", e);
        }
        instance.setPluginHandle(this);
        instance.setBridge(bridge);
        instance.load();
    }

    public Class<? extends Plugin> getPluginClass() {
        return pluginClass;
    }

    public String getId() {
        return id;
    }

    public Plugin getInstance() {
        return instance;
    }

    /** Calls the plugin's @PluginMethod of that name, as Capacitor does. */
    public void invoke(String methodName, PluginCall call) {
        try {
            Method method = pluginClass.getMethod(methodName, PluginCall.class);
            if (method.getAnnotation(PluginMethod.class) == null) {
                throw new IllegalArgumentException(methodName + " is no @PluginMethod");
            }
            method.invoke(instance, call);
        } catch (NoSuchMethodException | IllegalAccessException e) {
            throw new IllegalArgumentException("No method " + methodName + " found for plugin " + id, e);
        } catch (InvocationTargetException e) {
            throw new RuntimeException(e.getCause());
        }
    }
}
