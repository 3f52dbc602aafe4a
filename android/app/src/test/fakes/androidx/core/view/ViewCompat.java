package androidx.core.view;

import android.view.View;

public class ViewCompat {

    protected ViewCompat() {}

    public static void setOnApplyWindowInsetsListener(View v, OnApplyWindowInsetsListener listener) {
        v.setInsetsListener(listener);
    }

    /** Hands the view its insets, through its listener when it has one. */
    public static WindowInsetsCompat onApplyWindowInsets(View view, WindowInsetsCompat insets) {
        return view.insetsListener() instanceof OnApplyWindowInsetsListener listener ? listener.onApplyWindowInsets(view, insets) : insets;
    }
}
