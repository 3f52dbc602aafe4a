package androidx.activity;

import android.graphics.Color;
import korvanta.fakes.Phone;
import korvanta.fakes.SystemBars;

/** Draws the activity behind transparent system bars, their icons as the phone's dark mode has them. */
public final class EdgeToEdge {

    private EdgeToEdge() {}

    public static void enable(ComponentActivity activity) {
        SystemBars bars = activity.getWindow().bars();
        bars.edgeToEdge = true;
        boolean dark = Phone.current().nightMode;
        bars.appearanceLightStatusBars = !dark;
        bars.appearanceLightNavigationBars = !dark;
        activity.getWindow().setNavigationBarColor(Color.TRANSPARENT);
    }
}
