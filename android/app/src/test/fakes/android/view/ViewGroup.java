package android.view;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

public abstract class ViewGroup extends View implements ViewParent {

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;

        public int width;
        public int height;

        public LayoutParams(int width, int height) {
            this.width = width;
            this.height = height;
        }
    }

    private final List<View> children = new ArrayList<>();

    public ViewGroup(Context context) {
        super(context);
    }

    public void addView(View child) {
        addView(child, child.getLayoutParams() == null ? new LayoutParams(LayoutParams.WRAP_CONTENT, LayoutParams.WRAP_CONTENT) : child.getLayoutParams());
    }

    public void addView(View child, LayoutParams params) {
        addView(child, -1, params);
    }

    /** At the index among the children (drawn in their order, the last on top); -1 puts it last. */
    public void addView(View child, int index, LayoutParams params) {
        touched("addView");
        if (child.parent != null) {
            throw new IllegalStateException("The specified child already has a parent. You must call removeView() on the child's parent first.");
        }
        child.setLayoutParams(params);
        children.add(index < 0 ? children.size() : index, child);
        child.parent = this;
        layOutChild(child);
        if (child.isAttachedToWindow()) {
            attachAll(child);
        }
    }

    /** Moves the child to the end of the children, drawn above the others. */
    public void bringChildToFront(View child) {
        touched("bringChildToFront");
        if (children.remove(child)) {
            children.add(child);
        }
    }

    public void removeView(View view) {
        touched("removeView");
        if (children.remove(view)) {
            view.parent = null;
        }
    }

    public void removeAllViews() {
        touched("removeAllViews");
        for (View child : children) {
            child.parent = null;
        }
        children.clear();
    }

    public int getChildCount() {
        return children.size();
    }

    public View getChildAt(int index) {
        return index < 0 || index >= children.size() ? null : children.get(index);
    }

    public int indexOfChild(View child) {
        return children.indexOf(child);
    }

    /** Laid out as Android lays out a child that fills its parent; other children keep their size. */
    private void layOutChild(View child) {
        LayoutParams params = child.getLayoutParams();
        if (params.width == LayoutParams.MATCH_PARENT && params.height == LayoutParams.MATCH_PARENT) {
            child.layout(0, 0, getWidth(), getHeight());
        }
    }

    @Override
    void laidOut() {
        for (View child : children) {
            layOutChild(child);
        }
    }

    static void attachAll(View view) {
        view.attached();
        if (view instanceof ViewGroup group) {
            for (View child : new ArrayList<>(group.children)) {
                attachAll(child);
            }
        }
    }
}
