package android.util;

import korvanta.fakes.Phone;

/** Writes to the phone's log ({@link Phone#log}). */
public final class Log {

    private Log() {}

    public static int i(String tag, String msg) {
        return write("I", tag, msg);
    }

    public static int w(String tag, String msg) {
        return write("W", tag, msg);
    }

    public static int e(String tag, String msg, Throwable tr) {
        return write("E", tag, msg + ": " + tr);
    }

    public static int d(String tag, String msg) {
        return write("D", tag, msg);
    }

    private static int write(String level, String tag, String msg) {
        Phone.current().log.add(level + "/" + tag + ": " + msg);
        return msg.length();
    }
}
