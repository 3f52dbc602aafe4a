package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.RECT_HEIGHT;
import static com.korvanta.associate.webview.LinkContract.RECT_LEFT;
import static com.korvanta.associate.webview.LinkContract.RECT_TOP;
import static com.korvanta.associate.webview.LinkContract.RECT_WIDTH;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class ViewRectTest {

    private static ViewRect rect(double left, double top, double width, double height) {
        return ViewRect.from(LaunchMaps.rect(left, top, width, height));
    }

    private static int[] pixels(ViewRect rect, double density) {
        ViewRect.Pixels pixels = rect.inPixels(density);
        return new int[] { pixels.left, pixels.top, pixels.width, pixels.height };
    }

    /** Each row: a rectangle in CSS px, a display density, and the device px it takes: left, top, width, height. */
    @RunWith(Parameterized.class)
    public static class OnTheScreen {

        @Parameters(name = "{0} at {1}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                // A 1080 px wide phone below a 64 px status bar: rounding the height alone would give
                // 1586 px and overlap the row below the view by one pixel.
                { rect(0, 24.38, 411.43, 604.0), 2.625, new int[] { 0, 64, 1080, 1585 } },
                // Rounding the width alone would give 393 px and leave a pixel free before the next view.
                { rect(0.07, 24.38, 149.85, 604.0), 2.625, new int[] { 0, 64, 394, 1585 } },
                { rect(0, 0, 360, 640), 3.0, new int[] { 0, 0, 1080, 1920 } },
                { rect(16.5, 80.25, 200.5, 100.75), 1.5, new int[] { 25, 120, 301, 152 } },
                { rect(0, 24.38, 411.43, 0), 2.625, new int[] { 0, 64, 1080, 0 } },
            });
        }

        @Parameter(0) public ViewRect rect;
        @Parameter(1) public double density;
        @Parameter(2) public int[] expected;

        @Test
        public void standsOnWholePixelsFromRoundedEdges() {
            assertArrayEquals(expected, pixels(rect, density));
        }
    }

    public static class Neighbours {

        @Test
        public void thatMeetInCssPxMeetOnTheScreen() {
            for (double density : new double[] { 1.5, 2.0, 2.625, 2.75, 3.0, 3.5 }) {
                for (double edge : new double[] { 24.38, 149.92, 250.33, 628.38 }) {
                    int[] above = pixels(rect(0.07, 24.38, 149.85, edge - 24.38), density);
                    int[] below = pixels(rect(0.07, edge, 149.85, 80.1), density);
                    int[] before = pixels(rect(0.07, 24.38, edge - 0.07, 80.1), density);
                    int[] after = pixels(rect(edge, 24.38, 60.4, 80.1), density);
                    String where = "edge " + edge + " at density " + density;
                    assertEquals(where, below[1], above[1] + above[3]);
                    assertEquals(where, after[0], before[0] + before[2]);
                }
            }
        }
    }

    /** Each row: a rectangle map the app could send by mistake, and a piece of the message that refuses it. */
    @RunWith(Parameterized.class)
    public static class Refused {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "a list", new JSONArray(), "\"rect\" must be a map" },
                { "no left", LaunchMaps.map(RECT_TOP, 0, RECT_WIDTH, 100, RECT_HEIGHT, 100), "\"rect\" needs \"left\" as a number" },
                { "a width in text", LaunchMaps.map(RECT_LEFT, 0, RECT_TOP, 0, RECT_WIDTH, "411", RECT_HEIGHT, 100), "\"rect\" needs \"width\" as a number" },
                { "a negative width", LaunchMaps.rect(0, 0, -1, 100), "\"rect\" must not have a negative width or height" },
                { "a negative height", LaunchMaps.rect(0, 0, 100, -1), "\"rect\" must not have a negative width or height" },
                { "null", JSONObject.NULL, "\"rect\" must be a map" },
            });
        }

        @Parameter(0) public String description;
        @Parameter(1) public Object value;
        @Parameter(2) public String message;

        @Test
        public void withAMessageSayingWhatIsWrong() {
            IllegalArgumentException refused = assertThrows(IllegalArgumentException.class, () -> ViewRect.from(value));
            assertTrue(refused.getMessage(), refused.getMessage().contains(message));
        }
    }
}
