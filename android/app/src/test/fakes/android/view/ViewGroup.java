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
        touched("addView");
        if (child.parent != null) {
            throw new IllegalStateException("The specified child already has a parent. You must call removeView() on the child's parent first.");
        }
        child.setLayoutParams(params);
        children.add(child);
        child.parent = this;
        if (child.isAttachedToWindow()) {
            attachAll(child);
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

    static void attachAll(View view) {
        view.attached();
        if (view instanceof ViewGroup group) {
            for (View child : new ArrayList<>(group.children)) {
                attachAll(child);
            }
        }
    }
}
