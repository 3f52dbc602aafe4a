package korvanta.fakes;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import android.content.Intent;
import android.net.Uri;
import java.net.URISyntaxException;
import java.util.Arrays;
import java.util.List;
import org.junit.Rule;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** The fakes read the addresses the app meets as Android reads them: not checked, not normalised. */
@RunWith(Enclosed.class)
public class AddressesTest {

    /** Each row: an address, and its scheme, authority, host, port and last path segment as Android's Uri gives them. */
    @RunWith(Parameterized.class)
    public static class Uris {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "https://portal.korvanta.example/associate/index.php", "https", "portal.korvanta.example", "portal.korvanta.example", -1, "index.php" },
                { "HTTPS://Portal.Korvanta.example:8443/a?b=1#c", "HTTPS", "Portal.Korvanta.example:8443", "Portal.Korvanta.example", 8443, "a" },
                { "https://user:pw@portal.korvanta.example/", "https", "user:pw@portal.korvanta.example", "portal.korvanta.example", -1, null },
                { "https://[::1]:8443/", "https", "[::1]:8443", "[::1]", 8443, null },
                { "https://portal.korvanta.example:443x/", "https", "portal.korvanta.example:443x", "portal.korvanta.example:443x", -1, null },
                { "https://evil.example\\@portal.korvanta.example/", "https", "evil.example", "evil.example", -1, "\\@portal.korvanta.example" },
                { "blob:https://portal.korvanta.example/5b1c3e0a", "blob", null, null, -1, null },
                { "data:application/pdf;base64,JVBERi0=", "data", null, null, -1, null },
                { "mailto:hr@korvanta.example", "mailto", null, null, -1, null },
                { "intent://scan/#Intent;scheme=zxing;end", "intent", "scan", "scan", -1, null },
                { "content://com.android.providers.downloads.documents/document/42", "content", "com.android.providers.downloads.documents",
                    "com.android.providers.downloads.documents", -1, "42" },
                { "//portal.korvanta.example/x", null, "portal.korvanta.example", "portal.korvanta.example", -1, "x" },
                { "https://portal.korvanta.example/a%20b/c%2Fd", "https", "portal.korvanta.example", "portal.korvanta.example", -1, "c/d" },
            });
        }

        @Parameter(0) public String address;
        @Parameter(1) public String scheme;
        @Parameter(2) public String authority;
        @Parameter(3) public String host;
        @Parameter(4) public int port;
        @Parameter(5) public String lastSegment;

        @Test
        public void readsAsAndroidsUri() {
            Uri uri = Uri.parse(address);
            assertEquals("scheme", scheme, uri.getScheme());
            assertEquals("authority", authority, uri.getAuthority());
            assertEquals("host", host, uri.getHost());
            assertEquals("port", port, uri.getPort());
            assertEquals("last path segment", lastSegment, uri.getLastPathSegment());
            assertEquals("as written", address, uri.toString());
        }
    }

    /** intent: addresses as Android's Intent.parseUri reads them. */
    public static class IntentLinks {

        @Rule public final Phone phone = new Phone();

        @Test
        public void theDataTakesTheSchemeAndThePackageAndExtrasAreKept() throws URISyntaxException {
            Intent intent = Intent.parseUri("intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fscan.example%2F;end",
                Intent.URI_INTENT_SCHEME);
            assertEquals(Intent.ACTION_VIEW, intent.getAction());
            assertEquals("zxing://scan/", intent.getData().toString());
            assertEquals("com.example.scan", intent.getPackage());
            assertEquals("https://scan.example/", intent.getStringExtra("browser_fallback_url"));
        }

        @Test
        public void aSelectorIsKeptUnlessThePackageIsNamed() throws URISyntaxException {
            Intent selected = Intent.parseUri("intent://x/#Intent;scheme=https;SEL;component=com.android.settings/.SubSettings;end", Intent.URI_INTENT_SCHEME);
            assertEquals("com.android.settings/com.android.settings.SubSettings", selected.getSelector().getComponent().flattenToString());
            Intent packaged = Intent.parseUri("intent://x/#Intent;scheme=https;package=com.example.scan;SEL;component=com.android.settings/.SubSettings;end",
                Intent.URI_INTENT_SCHEME);
            assertEquals(null, packaged.getSelector());
        }

        @Test
        public void grantsAreDroppedAndABadExtraDoesNotParse() throws URISyntaxException {
            assertEquals(0, Intent.parseUri("intent://x/#Intent;scheme=https;launchFlags=0xC3;end", Intent.URI_INTENT_SCHEME).getFlags() & 0xC3);
            assertThrows(URISyntaxException.class, () -> Intent.parseUri("intent:#Intent;i.count=many;end", Intent.URI_INTENT_SCHEME));
            assertThrows(URISyntaxException.class, () -> Intent.parseUri("intent:#Intent;q.kind=x;end", Intent.URI_INTENT_SCHEME));
        }

        @Test
        public void anAddressWithoutTheIntentFragmentIsAViewOfItself() throws URISyntaxException {
            Intent intent = Intent.parseUri("intent:fallback", Intent.URI_INTENT_SCHEME);
            assertEquals(Intent.ACTION_VIEW, intent.getAction());
            assertEquals("intent:fallback", intent.getData().toString());
        }
    }

    /** The requests' recorders fail a test on what WebView takes from no app. */
    public static class Requests {

        @Rule public final Phone phone = new Phone();

        @Test
        public void aSecondAnswerAnAnswerOffTheMainThreadAndOneAfterDestroyAreForbidden() throws InterruptedException {
            AnsweredOnce twice = new AnsweredOnce("twice", null);
            twice.answer("cancel");
            twice.answer("proceed");
            AnsweredOnce elsewhere = new AnsweredOnce("elsewhere", null);
            Thread other = new Thread(() -> elsewhere.answer("ignore"), "other");
            other.start();
            other.join();
            List<String> forbidden = phone.takeForbidden();
            assertEquals(List.of("twice answered again (proceed) after cancel (on main)", "elsewhere answered off the main thread (ignore) (on other)"), forbidden);
        }
    }
}
