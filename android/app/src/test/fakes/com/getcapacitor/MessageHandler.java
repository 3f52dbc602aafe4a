package com.getcapacitor;

import android.webkit.WebView;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import korvanta.fakes.CallAnswer;
import korvanta.fakes.TestControl;

/** Carries the plugins' answers to the app's page: here, into the list a test reads. */
public class MessageHandler {

    private final List<CallAnswer> answers = Collections.synchronizedList(new ArrayList<>());

    public MessageHandler(Bridge bridge, WebView webView) {}

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        answers.add(new CallAnswer(call, successResult, errorResult));
    }

    @TestControl
    public List<CallAnswer> answers() {
        synchronized (answers) {
            return new ArrayList<>(answers);
        }
    }
}
