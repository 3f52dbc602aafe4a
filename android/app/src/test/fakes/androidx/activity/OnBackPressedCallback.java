package androidx.activity;

public abstract class OnBackPressedCallback {

    private boolean enabled;
    OnBackPressedDispatcher dispatcher;

    public OnBackPressedCallback(boolean enabled) {
        this.enabled = enabled;
    }

    public final void setEnabled(boolean enabled) {
        this.enabled = enabled;
    }

    public final boolean isEnabled() {
        return enabled;
    }

    public final void remove() {
        if (dispatcher != null) {
            dispatcher.removed(this);
        }
    }

    public abstract void handleOnBackPressed();
}
