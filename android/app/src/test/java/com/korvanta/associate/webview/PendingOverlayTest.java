package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: the address the kept page was launched with, how often Android made the screen anew
 * before the next launch, that launch's address and whether it clears the cookies, and whether
 * the page comes back.
 */
@RunWith(Parameterized.class)
public class PendingOverlayTest {

    private static final String PORTAL = "https://portal.korvanta.example/associate/index.php";
    private static final String OTHER_PORTAL = "https://other-portal.example/associate/index.php";

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "the same portal", PORTAL, 0, PORTAL, false, true },
            { "the same portal after a second recreation", PORTAL, 1, PORTAL, false, true },
            { "the same portal after three more", PORTAL, 3, PORTAL, false, true },
            { "the same portal, signed out", PORTAL, 0, PORTAL, true, false },
            { "the same portal, signed out after a second recreation", PORTAL, 1, PORTAL, true, false },
            { "another portal", PORTAL, 0, OTHER_PORTAL, false, false },
            { "another portal after a second recreation", PORTAL, 1, OTHER_PORTAL, false, false },
            { "nothing kept", null, 1, PORTAL, false, false },
        });
    }

    @Parameter(0) public String description;
    @Parameter(1) public String keptLaunchUrl;
    @Parameter(2) public int recreations;
    @Parameter(3) public String launchUrl;
    @Parameter(4) public boolean clearsCookies;
    @Parameter(5) public boolean restores;

    @Test
    public void keepsThePageUntilTheLaunchAndGivesItOnlyToALaunchThatMayShowIt() {
        Object page = keptLaunchUrl == null ? null : new Object();
        PendingOverlay<Object> pending = new PendingOverlay<>(keptLaunchUrl, page);
        for (int i = 0; i < recreations; i++) {
            // Each new screen starts from what the one before kept.
            pending = new PendingOverlay<>(keptLaunchUrl, pending.stillWaiting());
        }
        assertSame(page, pending.stillWaiting());

        Object restored = pending.takeFor(launchUrl, clearsCookies);
        assertEquals(restores ? page : null, restored);
        assertNull("a second launch", pending.takeFor(launchUrl, clearsCookies));
        assertNull("kept after the launch", pending.stillWaiting());
    }
}
