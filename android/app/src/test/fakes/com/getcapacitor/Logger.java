package com.getcapacitor;

import android.util.Log;

/** Capacitor's log: to Android's, always (as in a debug build). */
public class Logger {

    public static final String LOG_TAG_CORE = "Capacitor";

    public Logger() {}

    public static String tags(String... subtags) {
        return subtags != null && subtags.length > 0 ? LOG_TAG_CORE + "/" + String.join("/", subtags) : LOG_TAG_CORE;
    }

    public static void debug(String message) {
        Log.d(LOG_TAG_CORE, message);
    }

    public static void warn(String tag, String message) {
        Log.w(tag, message);
    }

    public static void error(String message, Throwable e) {
        Log.e(LOG_TAG_CORE, message, e);
    }

    public static void error(String tag, String message, Throwable e) {
        Log.e(tag, message, e);
    }
}
