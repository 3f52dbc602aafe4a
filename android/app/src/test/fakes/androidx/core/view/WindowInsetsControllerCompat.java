package androidx.core.view;

import android.view.View;
import android.view.Window;
import korvanta.fakes.SystemBars;

/** Sets the window's system bars ({@link SystemBars}): their icons, and whether they are hidden. */
public final class WindowInsetsControllerCompat {

    public static final int BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2;

    private final SystemBars bars;

    public WindowInsetsControllerCompat(Window window, View view) {
        bars = window.bars();
    }

    public void setAppearanceLightStatusBars(boolean isLight) {
        bars.appearanceLightStatusBars = isLight;
    }

    public boolean isAppearanceLightStatusBars() {
        return bars.appearanceLightStatusBars;
    }

    public void setAppearanceLightNavigationBars(boolean isLight) {
        bars.appearanceLightNavigationBars = isLight;
    }

    public boolean isAppearanceLightNavigationBars() {
        return bars.appearanceLightNavigationBars;
    }

    public void setSystemBarsBehavior(int behavior) {
        bars.behavior = behavior;
    }

    public int getSystemBarsBehavior() {
        return bars.behavior;
    }

    public void hide(int types) {
        bars.hidden |= types;
    }

    public void show(int types) {
        bars.hidden &= ~types;
    }
}
