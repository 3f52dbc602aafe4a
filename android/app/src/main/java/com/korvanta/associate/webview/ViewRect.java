package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.LinkContract.RECT_HEIGHT;
import static com.korvanta.associate.webview.LinkContract.RECT_LEFT;
import static com.korvanta.associate.webview.LinkContract.RECT_TOP;
import static com.korvanta.associate.webview.LinkContract.RECT_WIDTH;

import org.json.JSONObject;

/** A rectangle of the app's page, in CSS px, as the app sends it. */
final class ViewRect {

    final double left;
    final double top;
    final double width;
    final double height;

    private ViewRect(double left, double top, double width, double height) {
        this.left = left;
        this.top = top;
        this.width = width;
        this.height = height;
    }

    /**
     * The rectangle on the screen at this display density. Each edge is rounded on its own, so
     * that rectangles that meet in CSS px meet on the screen, with no pixel of gap or overlap,
     * and the view stands on whole pixels, where its content is drawn sharp.
     */
    Pixels inPixels(double density) {
        long left = Math.round(this.left * density);
        long top = Math.round(this.top * density);
        long right = Math.round((this.left + width) * density);
        long bottom = Math.round((this.top + height) * density);
        return new Pixels((int) left, (int) top, (int) (right - left), (int) (bottom - top));
    }

    /** A rectangle in device px. */
    static final class Pixels {

        final int left;
        final int top;
        final int width;
        final int height;

        Pixels(int left, int top, int width, int height) {
            this.left = left;
            this.top = top;
            this.width = width;
            this.height = height;
        }
    }

    /** Reads a rectangle map; throws IllegalArgumentException saying what is wrong with it. */
    static ViewRect from(Object value) {
        if (!(value instanceof JSONObject)) {
            throw new IllegalArgumentException("\"rect\" must be a map of left, top, width and height");
        }
        JSONObject map = (JSONObject) value;
        double width = number(map, RECT_WIDTH);
        double height = number(map, RECT_HEIGHT);
        if (width < 0 || height < 0) {
            throw new IllegalArgumentException("\"rect\" must not have a negative width or height");
        }
        return new ViewRect(number(map, RECT_LEFT), number(map, RECT_TOP), width, height);
    }

    private static double number(JSONObject map, String key) {
        Object value = map.opt(key);
        if (!(value instanceof Number)) {
            throw new IllegalArgumentException("\"rect\" needs \"" + key + "\" as a number");
        }
        double number = ((Number) value).doubleValue();
        if (Double.isNaN(number) || Double.isInfinite(number)) {
            throw new IllegalArgumentException("\"rect\" needs \"" + key + "\" as a finite number");
        }
        return number;
    }
}
