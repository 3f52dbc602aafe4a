package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.*;
import static org.junit.Assert.assertEquals;

import android.content.Intent;
import android.webkit.WebView;
import java.util.Arrays;
import java.util.List;
import korvanta.fakes.PageRequest;
import korvanta.fakes.Phone;
import org.junit.Rule;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: a navigation of the portal's page (a link tapped, a script, a redirect), and where it
 * ends up: in the overlay, in another app of the phone (the intent it was handed as), saved as a
 * download through the page, refused with "abortLoad", or dropped. Where the link goes is
 * NavigationPolicy's and IntentLinkRules' decision; these rows show the glue carries it out.
 */
@RunWith(Parameterized.class)
public class OverlayNavigationTest {

    private static final String SCANNER = "com.google.zxing.client.android";
    private static final String BLOB = "blob:https://portal.korvanta.example/5b1c3e0a-8f2d-4c6e-9a7b-1d2e3f4a5b6c";

    enum By { TAP, SCRIPT, REDIRECT }

    @Parameters(name = "{0} by {1}: {2}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "https://portal.korvanta.example/associate/leave.php", By.TAP, "loads in the overlay" },
            { "https://login.korvanta-idp.example/oauth2/authorize", By.REDIRECT, "loads in the overlay" },
            { "https://news.example.com/article", By.TAP, "opens VIEW https://news.example.com/article browsable" },
            { "https://news.example.com/article", By.SCRIPT, "opens VIEW https://news.example.com/article browsable" },
            { "http://portal.korvanta.example/associate/", By.TAP, "opens VIEW http://portal.korvanta.example/associate/ browsable" },
            { "https://adfs.other-idp.example/adfs/ls/", By.REDIRECT, "opens VIEW https://adfs.other-idp.example/adfs/ls/ browsable, and the failure page names adfs.other-idp.example" },
            { "tel:+493012345678", By.TAP, "opens VIEW tel:+493012345678 browsable" },
            { "tel:+493012345678", By.SCRIPT, "dropped" },
            { "mailto:hr@korvanta.example?subject=Leave", By.TAP, "opens VIEW mailto:hr@korvanta.example?subject=Leave browsable" },
            { "intent://scan/#Intent;scheme=zxing;package=" + SCANNER + ";end", By.TAP, "opens VIEW zxing://scan/ in " + SCANNER + " browsable" },
            { "intent://scan/#Intent;scheme=zxing;package=" + SCANNER + ";end", By.REDIRECT, "dropped" },
            { "intent:#Intent;action=android.intent.action.VIEW;SEL;component=com.korvanta.associate/.MainActivity;end", By.TAP, "dropped" },
            { "intent://scan/#Intent;scheme=https;SEL;component=com.android.settings/.SubSettings;end", By.TAP, "dropped" },
            { "intent://scan/#Intent;scheme=https;package=" + SCANNER + ";SEL;component=com.android.settings/.SubSettings;end", By.TAP,
                "opens VIEW https://scan/ in " + SCANNER + " browsable" },
            { "intent:#Intent;component=com.android.settings/.SubSettings;end", By.TAP, "dropped" },
            { "intent:#Intent;action=android.intent.action.VIEW;i.count=notanumber;end", By.TAP, "dropped" },
            { "intent://totp/#Intent;scheme=otpauth;package=com.authenticator.example;S.browser_fallback_url=https%3A%2F%2Fauth.example%2Fget;end", By.TAP,
                "opens VIEW https://auth.example/get browsable" },
            { "intent://totp/#Intent;scheme=otpauth;package=com.authenticator.example;S.browser_fallback_url=javascript%3Aalert(1);end", By.TAP, "dropped" },
            { "market://details?id=com.azure.authenticator", By.TAP, "opens VIEW https://play.google.com/store/apps/details?id=com.azure.authenticator browsable" },
            { "file:///sdcard/Download/payslip.pdf", By.TAP, "dropped" },
            { "https://portal.korvanta.example/associate/logout.php", By.TAP, "refused, with abortLoad" },
            { BLOB, By.SCRIPT, "saved through the page" },
            { BLOB, By.TAP, "saved through the page" },
        });
    }

    @Rule public final Phone phone = new Phone();

    @Parameter(0) public String address;
    @Parameter(1) public By by;
    @Parameter(2) public String outcome;

    @Test
    public void endsUpWhereItShould() {
        phone.apps.put("scanner", intent -> SCANNER.equals(intent.getPackage()));
        RunningApp app = RunningApp.start(phone);
        WebView view = app.launchedPortal(SETTING_INVALID_URL_REGEX, ".*/logout\\.php");
        int states = app.states().size();
        int evaluated = view.evaluated().size();
        int pages = view.pages().size();
        boolean kept = PortalPage.navigates(view, new PageRequest(address, true, by == By.TAP, by == By.REDIRECT));
        app.main.runDue();

        String seen;
        if (!kept) {
            seen = "loads in the overlay";
        } else if (!phone.started.isEmpty()) {
            seen = "opens " + phone.started.stream().map(OverlayNavigationTest::written).reduce((a, b) -> a + "; " + b).orElseThrow();
            if (view.pages().size() > pages) {
                seen += ", and the failure page names " + (view.pages().get(pages).contains("<strong>adfs.other-idp.example</strong>") ? "adfs.other-idp.example" : "another host");
            }
        } else if (app.states().subList(states, app.states().size()).contains(STATE_ABORT_LOAD + " " + address)) {
            seen = "refused, with abortLoad";
        } else if (view.evaluated().size() > evaluated && view.evaluated().get(evaluated).contains(org.json.JSONObject.quote(BLOB))) {
            seen = "saved through the page";
        } else {
            seen = "dropped";
        }
        assertEquals(outcome, seen);
    }

    private static String written(Intent intent) {
        String action = intent.getAction() == null ? "no action" : intent.getAction().substring(intent.getAction().lastIndexOf('.') + 1);
        return action + " " + intent.getData() + (intent.getPackage() == null ? "" : " in " + intent.getPackage())
            + (intent.getComponent() == null ? "" : " to " + intent.getComponent().flattenToString())
            + (intent.getSelector() == null ? "" : " with a selector")
            + (intent.hasCategory(Intent.CATEGORY_BROWSABLE) ? " browsable" : "")
            + (intent.getFlags() == 0 ? "" : " flags " + intent.getFlags());
    }
}
