package android.app;

import android.content.Context;

/** The app's own context, which outlives its activities. */
public class Application extends Context {
    public Application() {}
}
