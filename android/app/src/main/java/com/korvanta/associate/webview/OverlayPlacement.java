package com.korvanta.associate.webview;

import android.app.Activity;
import android.os.SystemClock;
import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.annotation.Nullable;
import java.util.function.BooleanSupplier;

/**
 * Where the overlay's view stands: over the rectangle the app gives, in CSS px times the display
 * density, in the bridge web view's frame; below it while it rises with the hand-over's page. Both
 * views are laid out from the same corner of their parent, so the offset is a translation. Main
 * thread only.
 */
final class OverlayPlacement {

    private final Activity activity;
    private final WebView bridgeView;
    /** Null for the whole of the bridge web view. */
    @Nullable private ViewRect rect;
    /** How far below its place the view stands while it rises, in device pixels. */
    private float below;

    OverlayPlacement(Activity activity, WebView bridgeView, @Nullable ViewRect rect) {
        this.activity = activity;
        this.bridgeView = bridgeView;
        this.rect = rect;
    }

    /** The rectangle the next {@link #place} lays the view over. */
    void setRect(@Nullable ViewRect newRect) {
        rect = newRect;
    }

    /** Sizes and moves the view over the rectangle, below it by as much as it has still to rise. */
    void place(WebView webView) {
        ViewGroup.LayoutParams params = webView.getLayoutParams();
        if (rect == null) {
            params.width = ViewGroup.LayoutParams.MATCH_PARENT;
            params.height = ViewGroup.LayoutParams.MATCH_PARENT;
            webView.setTranslationX(bridgeView.getTranslationX());
        } else {
            ViewRect.Pixels pixels = rect.inPixels(density());
            params.width = pixels.width;
            params.height = pixels.height;
            webView.setTranslationX(bridgeView.getTranslationX() + pixels.left);
        }
        webView.setTranslationY(translationY());
        webView.setLayoutParams(params);
    }

    /**
     * Rises with the hand-over's page, frame by frame on the phone's clock, from one page height
     * below its place.
     *
     * @param rising false once the view is closed, or its renderer has died: it rises no further
     * @param inPlace run once it stands in place
     */
    void rise(WebView webView, BooleanSupplier rising, Runnable inPlace) {
        long start = SystemClock.uptimeMillis();
        int pageHeight = bridgeView.getHeight();
        below = HandOverRise.below(0, pageHeight);
        place(webView);
        webView.postOnAnimation(new Runnable() {
            @Override
            public void run() {
                if (!rising.getAsBoolean()) {
                    return;
                }
                below = HandOverRise.below(SystemClock.uptimeMillis() - start, pageHeight);
                // Moved alone, as the page's slide moves it: its size is the rectangle's throughout.
                webView.setTranslationY(translationY());
                if (below > 0) {
                    webView.postOnAnimation(this);
                } else {
                    inPlace.run();
                }
            }
        });
    }

    float density() {
        return activity.getResources().getDisplayMetrics().density;
    }

    /** Where the view's top stands, below its place while it rises. */
    private float translationY() {
        return bridgeView.getTranslationY() + (rect == null ? 0 : rect.inPixels(density()).top) + below;
    }
}
