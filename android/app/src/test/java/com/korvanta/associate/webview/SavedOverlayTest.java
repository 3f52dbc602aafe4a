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
public class SavedOverlayTest {

    /** Each row: the size of the page's saved history, and whether it is kept. */
    @RunWith(Parameterized.class)
    public static class Sizes {

        @Parameters(name = "{0} bytes: {1}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { 0, false },
                { 4 * 1024, true },
                { 100 * 1024, true },
                { 100 * 1024 + 1, false },
                { 900 * 1024, false },
            });
        }

        @Parameter(0) public int bytes;
        @Parameter(1) public boolean kept;

        @Test
        public void keepsOnlyWhatFitsBesideTheScreensState() {
            assertEquals(kept, SavedOverlay.fits(bytes));
        }
    }

    /**
     * Each row: the address a kept page was launched with, the next launch's, whether that launch
     * clears the cookies, and whether the page comes back.
     */
    @RunWith(Parameterized.class)
    public static class Launches {

        private static final String PORTAL = "https://portal.korvanta.example/associate/index.php";

        @Parameters(name = "{0} then {1}, cookies cleared {2}: {3}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { PORTAL, PORTAL, false, true },
                { PORTAL, PORTAL, true, false },
                { PORTAL, "https://portal.korvanta.example/associate/leave.php", false, false },
                { PORTAL, "https://other-portal.example/associate/index.php", false, false },
                { PORTAL, "https://other-portal.example/associate/index.php", true, false },
                { null, PORTAL, false, false },
            });
        }

        @Parameter(0) public String saved;
        @Parameter(1) public String launched;
        @Parameter(2) public boolean clearsCookies;
        @Parameter(3) public boolean restores;

        @Test
        public void comesBackOnlyForTheSamePortalSignedInAsBefore() {
            assertEquals(restores, SavedOverlay.restores(saved, launched, clearsCookies));
        }
    }
}
