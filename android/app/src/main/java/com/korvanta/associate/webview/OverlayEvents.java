package com.korvanta.associate.webview;

import androidx.annotation.Nullable;
import com.getcapacitor.JSObject;

/** Where the overlay web view reports what happens in it: to the app, as a call. */
interface OverlayEvents {
    /** Sends the event with its argument map, or with none. Main thread only. */
    void send(String event, @Nullable JSObject arguments);
}
