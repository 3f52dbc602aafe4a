package android.view;

import android.app.Activity;
import android.content.Context;
import korvanta.fakes.SystemBars;
import korvanta.fakes.TestControl;

/** An activity's window: its decor view, on show while the activity is, and its system bars. */
public abstract class Window {

    /** The root of the window's views. */
    static final class DecorView extends android.widget.FrameLayout {
        private final Activity activity;

        DecorView(Activity activity) {
            super(activity);
            this.activity = activity;
        }

        boolean onShow() {
            return activity.shownInWindow();
        }
    }

    private final Context context;
    private final DecorView decor;
    private final SystemBars bars = new SystemBars();
    private int navigationBarColor = 0xFF000000;
    private final WindowManager.LayoutParams attributes = new WindowManager.LayoutParams();

    /** Android makes an activity's window. */
    @TestControl
    public Window(Activity activity) {
        context = activity;
        decor = new DecorView(activity);
    }

    public final Context getContext() {
        return context;
    }

    public View getDecorView() {
        return decor;
    }

    public void addFlags(int flags) {
        korvanta.fakes.Phone.current().onMainThread("Window.addFlags");
        attributes.flags |= flags;
    }

    public void clearFlags(int flags) {
        korvanta.fakes.Phone.current().onMainThread("Window.clearFlags");
        attributes.flags &= ~flags;
    }

    public final WindowManager.LayoutParams getAttributes() {
        return attributes;
    }

    public void setNavigationBarColor(int color) {
        navigationBarColor = color;
    }

    public int getNavigationBarColor() {
        return navigationBarColor;
    }

    /** The system bars' look, as the insets controller set it. */
    @TestControl
    public SystemBars bars() {
        return bars;
    }

    /** The activity came on show: its views are laid out over the whole screen, and attached. */
    @TestControl
    public void shown() {
        decor.layout(0, 0, korvanta.fakes.Phone.current().screenWidth, korvanta.fakes.Phone.current().screenHeight);
        ViewGroup.attachAll(decor);
    }
}
