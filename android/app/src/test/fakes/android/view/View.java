package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;
import korvanta.fakes.MainQueue;
import korvanta.fakes.Phone;
import korvanta.fakes.TestControl;

/**
 * A view that keeps what is set on it. It is attached while its parents reach a window on show;
 * what is posted to it before then runs once it is. Android lets only the main thread touch a
 * view on show.
 */
public class View {

    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;
    public static final int IMPORTANT_FOR_ACCESSIBILITY_AUTO = 0;
    public static final int IMPORTANT_FOR_ACCESSIBILITY_YES = 1;
    public static final int IMPORTANT_FOR_ACCESSIBILITY_NO = 2;
    public static final int IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS = 4;

    public interface OnScrollChangeListener {
        void onScrollChange(View v, int scrollX, int scrollY, int oldScrollX, int oldScrollY);
    }

    public interface OnClickListener {
        void onClick(View v);
    }

    private final Context context;
    ViewParent parent;
    private ViewGroup.LayoutParams layoutParams;
    private float translationX;
    private float translationY;
    private int visibility = VISIBLE;
    private int importantForAccessibility = IMPORTANT_FOR_ACCESSIBILITY_AUTO;
    private int width;
    private int height;
    private Integer backgroundColor;
    private boolean verticalScrollBar = true;
    private boolean horizontalScrollBar = true;
    private boolean saveEnabled = true;
    private final int[] padding = new int[4];
    private int scrollX;
    private int scrollY;
    private OnScrollChangeListener scrollListener;
    private OnClickListener clickListener;
    private final List<Runnable> untilAttached = new ArrayList<>();
    private Object insetsListener;

    public View(Context context) {
        this.context = context;
    }

    public final Context getContext() {
        return context;
    }

    public final ViewParent getParent() {
        return parent;
    }

    public ViewGroup.LayoutParams getLayoutParams() {
        return layoutParams;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {
        touched("setLayoutParams");
        if (params == null) {
            throw new NullPointerException("Layout parameters cannot be null");
        }
        layoutParams = params;
    }

    public void setTranslationX(float translationX) {
        touched("setTranslationX");
        this.translationX = translationX;
    }

    public float getTranslationX() {
        return translationX;
    }

    public void setTranslationY(float translationY) {
        touched("setTranslationY");
        this.translationY = translationY;
    }

    public float getTranslationY() {
        return translationY;
    }

    public void setVisibility(int visibility) {
        touched("setVisibility");
        this.visibility = visibility;
    }

    public int getVisibility() {
        return visibility;
    }

    public void setImportantForAccessibility(int mode) {
        touched("setImportantForAccessibility");
        importantForAccessibility = mode;
    }

    public int getImportantForAccessibility() {
        return importantForAccessibility;
    }

    /** Its size and place in its parent, as the parent's layout gives them. */
    public void layout(int l, int t, int r, int b) {
        width = r - l;
        height = b - t;
        laidOut();
    }

    /** A group lays out its children once it is laid out. */
    void laidOut() {}

    public final int getWidth() {
        return width;
    }

    public final int getHeight() {
        return height;
    }

    public void setBackgroundColor(int color) {
        touched("setBackgroundColor");
        backgroundColor = color;
    }

    /** The colour last set as the background, or null for none. */
    @TestControl
    public Integer backgroundColor() {
        return backgroundColor;
    }

    public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {
        verticalScrollBar = verticalScrollBarEnabled;
    }

    public boolean isVerticalScrollBarEnabled() {
        return verticalScrollBar;
    }

    public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {
        horizontalScrollBar = horizontalScrollBarEnabled;
    }

    public boolean isHorizontalScrollBarEnabled() {
        return horizontalScrollBar;
    }

    public void setSaveEnabled(boolean enabled) {
        saveEnabled = enabled;
    }

    public boolean isSaveEnabled() {
        return saveEnabled;
    }

    public void setPadding(int left, int top, int right, int bottom) {
        padding[0] = left;
        padding[1] = top;
        padding[2] = right;
        padding[3] = bottom;
    }

    public int getPaddingLeft() {
        return padding[0];
    }

    public int getPaddingTop() {
        return padding[1];
    }

    public void setOnScrollChangeListener(OnScrollChangeListener l) {
        scrollListener = l;
    }

    /** Scrolls the content, and tells the listener, as a page's scrolling does. */
    public void scrollTo(int x, int y) {
        touched("scrollTo");
        int oldX = scrollX;
        int oldY = scrollY;
        scrollX = x;
        scrollY = y;
        if ((x != oldX || y != oldY) && scrollListener != null) {
            scrollListener.onScrollChange(this, x, y, oldX, oldY);
        }
    }

    public int getScrollX() {
        return scrollX;
    }

    public int getScrollY() {
        return scrollY;
    }

    public void setOnClickListener(OnClickListener l) {
        clickListener = l;
    }

    public boolean performClick() {
        touched("performClick");
        if (clickListener == null) {
            return false;
        }
        clickListener.onClick(this);
        return true;
    }

    public boolean post(Runnable action) {
        return postAfter(action, 0);
    }

    /** Runs on the next frame. */
    public void postOnAnimation(Runnable action) {
        postAfter(action, MainQueue.FRAME_MILLIS);
    }

    private boolean postAfter(Runnable action, long delay) {
        if (isAttachedToWindow()) {
            MainQueue.get().post(action, delay, this);
        } else {
            synchronized (untilAttached) {
                untilAttached.add(action);
            }
        }
        return true;
    }

    public boolean isAttachedToWindow() {
        ViewParent top = parent;
        View view = this;
        while (top instanceof View above) {
            view = above;
            top = above.parent;
        }
        return view instanceof Window.DecorView decor && decor.onShow();
    }

    /** Where ViewCompat keeps the insets listener. */
    @TestControl
    public Object insetsListener() {
        return insetsListener;
    }

    @TestControl
    public void setInsetsListener(Object listener) {
        insetsListener = listener;
    }

    /** Its window came on show: what waited for it runs. */
    void attached() {
        List<Runnable> waiting;
        synchronized (untilAttached) {
            waiting = new ArrayList<>(untilAttached);
            untilAttached.clear();
        }
        for (Runnable action : waiting) {
            MainQueue.get().post(action, 0, this);
        }
    }

    /** A change of the view: only the main thread may make one to a view on show. */
    void touched(String what) {
        if (isAttachedToWindow()) {
            Phone.current().onMainThread("View." + what);
        }
    }
}
