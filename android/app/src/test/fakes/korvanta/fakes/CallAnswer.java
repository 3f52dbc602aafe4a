package korvanta.fakes;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginResult;

/** One answer a plugin gave a call of the app's page: its result, or its error, and the thread it was given on. */
public final class CallAnswer {
    public final PluginCall call;
    public final PluginResult result;
    public final PluginResult error;
    public final String thread;

    public CallAnswer(PluginCall call, PluginResult result, PluginResult error) {
        this.call = call;
        this.result = result;
        this.error = error;
        this.thread = Thread.currentThread().getName();
    }
}
