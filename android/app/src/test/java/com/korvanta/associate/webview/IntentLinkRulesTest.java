package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class IntentLinkRulesTest {

    /** Each row: an intent: link a portal could carry, the facts Android parses from it, and whether it may start. */
    @RunWith(Parameterized.class)
    public static class Starts {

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

    /** Each row: an intent: link's S.browser_fallback_url, and the page the browser opens when no app takes the link. */
    @RunWith(Parameterized.class)
    public static class BrowserFallbacks {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "https://play.google.com/store/apps/details?id=com.google.zxing.client.android", "https://play.google.com/store/apps/details?id=com.google.zxing.client.android" },
                { " https://portal.korvanta.example/scan-help ", "https://portal.korvanta.example/scan-help" },
                { "HTTPS://portal.korvanta.example/", "HTTPS://portal.korvanta.example/" },
                { "http://portal.korvanta.example/scan-help", null },
                { "javascript:alert(document.cookie)", null },
                { "intent://scan/#Intent;scheme=zxing;end", null },
                { "file:///sdcard/Download/payslip.pdf", null },
                { "data:text/html,<h1>Sign in</h1>", null },
                { "https:///no-host", null },
                { "https://exa mple.com/", null },
                { null, null },
            });
        }

        @Parameter(0) public String fallbackUrl;
        @Parameter(1) public String opened;

        @Test
        public void isAnHttpsPageOrNothing() {
            assertEquals(opened, IntentLinkRules.browserFallback(fallbackUrl));
        }
    }

    /** Each row: a market: link, and the store's web page opened when the phone has no store app. */
    @RunWith(Parameterized.class)
    public static class StorePages {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "market://details?id=com.azure.authenticator", "https://play.google.com/store/apps/details?id=com.azure.authenticator" },
                { "market://details?id=com.azure.authenticator&hl=en", "https://play.google.com/store/apps/details?id=com.azure.authenticator&hl=en" },
                { "market://search?q=authenticator", null },
                { "market://details", null },
                { "https://evil.example/?market://details?id=x", null },
            });
        }

        @Parameter(0) public String marketLink;
        @Parameter(1) public String opened;

        @Test
        public void isTheStoresDetailsPageOrNothing() {
            assertEquals(opened, IntentLinkRules.storeWebPage(marketLink));
        }
    }
}
