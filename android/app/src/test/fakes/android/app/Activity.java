package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import korvanta.fakes.DrivenActivity;
import korvanta.fakes.MainQueue;
import korvanta.fakes.Phone;
import korvanta.fakes.TestControl;

/**
 * An activity driven through its lifecycle by {@link DrivenActivity}, as Android's activity thread
 * drives it: each callback must call its super, and recreate() and finish() are carried out on
 * the main queue, after the call that asked for them.
 */
public class Activity extends Context {

    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    private static final int INITIALIZED = 0;
    private static final int CREATED = 1;
    private static final int STARTED = 2;
    private static final int RESUMED = 3;
    private static final int DESTROYED = -1;

    private final Window window = new Window(this) {};
    private final Intent intent = new Intent();
    private int state = INITIALIZED;
    private boolean finishing;
    private boolean calledSuper;
    private boolean shown;
    private ActivityManager.TaskDescription taskDescription;
    private boolean backToSystem;

    public Activity() {}

    protected void onCreate(Bundle savedInstanceState) {
        calledSuper = true;
    }

    protected void onStart() {
        calledSuper = true;
    }

    protected void onRestart() {
        calledSuper = true;
    }

    protected void onResume() {
        calledSuper = true;
    }

    protected void onPause() {
        calledSuper = true;
    }

    protected void onStop() {
        calledSuper = true;
    }

    protected void onDestroy() {
        calledSuper = true;
    }

    protected void onSaveInstanceState(Bundle outState) {
        calledSuper = true;
    }

    public Window getWindow() {
        return window;
    }

    public void setContentView(View view) {
        ViewGroup decor = (ViewGroup) window.getDecorView();
        decor.removeAllViews();
        decor.addView(view, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
    }

    public final Application getApplication() {
        return (Application) getApplicationContext();
    }

    public Intent getIntent() {
        return intent;
    }

    /** On the main thread at once; from any other thread, posted to it. */
    public final void runOnUiThread(Runnable action) {
        if (MainQueue.get().isMainThread()) {
            action.run();
        } else {
            new Handler(Looper.getMainLooper()).post(action);
        }
    }

    public void setTaskDescription(ActivityManager.TaskDescription taskDescription) {
        this.taskDescription = taskDescription;
    }

    public boolean isFinishing() {
        return finishing;
    }

    public boolean isDestroyed() {
        return state == DESTROYED;
    }

    public void finish() {
        Phone.current().onMainThread("Activity.finish");
        if (!finishing) {
            finishing = true;
            new Handler(Looper.getMainLooper()).post(() -> DrivenActivity.of(this).destroy(this));
        }
    }

    /** Made anew on the main queue; a second call before that is one relaunch, as Android's. */
    public void recreate() {
        Phone.current().onMainThread("Activity.recreate");
        new Handler(Looper.getMainLooper()).post(() -> DrivenActivity.of(this).recreate(this));
    }

    /** With no callback of its own left, the back key leaves the app. */
    public void onBackPressed() {
        backToSystem = true;
    }

    /** What the recent-tasks list shows for the app. */
    @TestControl
    public ActivityManager.TaskDescription taskDescription() {
        return taskDescription;
    }

    /** Whether the back key went on to Android, which leaves the app. */
    @TestControl
    public boolean backWentToSystem() {
        return backToSystem;
    }

    /** Whether the window's views are attached: from the first resume until destroyed. */
    @TestControl
    public boolean shownInWindow() {
        return shown && state != DESTROYED;
    }

    @TestControl
    public final boolean isStarted() {
        return state >= STARTED;
    }

    @TestControl
    public final boolean isResumed() {
        return state == RESUMED;
    }

    @TestControl
    public final void performCreate(Bundle savedInstanceState) {
        expect(INITIALIZED, "create");
        call(() -> onCreate(savedInstanceState), "onCreate");
        state = CREATED;
    }

    @TestControl
    public final void performStart() {
        expect(CREATED, "start");
        call(this::onStart, "onStart");
        state = STARTED;
    }

    @TestControl
    public final void performRestart() {
        expect(CREATED, "restart");
        call(this::onRestart, "onRestart");
        performStart();
    }

    @TestControl
    public final void performResume() {
        expect(STARTED, "resume");
        call(this::onResume, "onResume");
        state = RESUMED;
        if (!shown) {
            shown = true;
            window.shown();
        }
    }

    @TestControl
    public final void performPause() {
        expect(RESUMED, "pause");
        call(this::onPause, "onPause");
        state = STARTED;
    }

    @TestControl
    public final void performStop() {
        expect(STARTED, "stop");
        call(this::onStop, "onStop");
        state = CREATED;
    }

    @TestControl
    public final void performSaveInstanceState(Bundle outState) {
        call(() -> onSaveInstanceState(outState), "onSaveInstanceState");
    }

    @TestControl
    public final void performDestroy() {
        expect(CREATED, "destroy");
        finishing = true;
        call(this::onDestroy, "onDestroy");
        state = DESTROYED;
        // Android unregisters them itself, and logs the leak.
        if (Phone.current().console.receivers.removeIf(registered -> registered.context == this)) {
            Phone.current().forbid(getClass().getSimpleName() + " has leaked a receiver that was registered and never unregistered");
        }
    }

    private void expect(int before, String step) {
        if (state != before) {
            throw new AssertionError("cannot " + step + " an activity in state " + state);
        }
    }

    private void call(Runnable callback, String name) {
        Phone.current().onMainThread(name);
        calledSuper = false;
        callback.run();
        if (!calledSuper) {
            Phone.current().forbid(getClass().getSimpleName() + "." + name + " did not call through to super." + name + "()");
        }
    }
}
