package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Each row: an intent: link a portal could carry, the facts Android parses from it, and whether it may start. */
@RunWith(Parameterized.class)
public class IntentLinkRulesTest {

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end", "zxing", false, false, true },
            { "intent://maps.example.com/?q=office#Intent;scheme=https;action=android.intent.action.VIEW;end", "https", false, false, true },
            { "intent:#Intent;action=android.intent.action.DIAL;S.x=hello;end", null, false, false, true },
            { "intent://sdcard/Download/payslip.pdf#Intent;scheme=file;action=android.intent.action.VIEW;end", "file", false, false, false },
            { "intent://sdcard/Download/payslip.pdf#Intent;scheme=FILE;end", "FILE", false, false, false },
            { "intent://com.korvanta.associate.fileprovider/captures/capture-1.jpg#Intent;scheme=content;end", "content", false, false, false },
            { "intent:#Intent;component=com.example.mail/.internal.ComposeActivity;end", null, true, false, false },
            { "intent://scan/#Intent;scheme=zxing;SEL;component=com.example/.Hidden;end", "zxing", false, true, false },
        });
    }

    @Parameter(0) public String link;
    @Parameter(1) public String dataScheme;
    @Parameter(2) public boolean namesComponent;
    @Parameter(3) public boolean hasSelector;
    @Parameter(4) public boolean mayStart;

    @Test
    public void startsOnlyWhatABrowserLinkCouldReach() {
        assertEquals(mayStart, IntentLinkRules.mayStart(dataScheme, namesComponent, hasSelector));
    }
}
