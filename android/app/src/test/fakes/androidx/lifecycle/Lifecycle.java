package androidx.lifecycle;

public abstract class Lifecycle {

    public enum State {
        DESTROYED, INITIALIZED, CREATED, STARTED, RESUMED;

        public boolean isAtLeast(State state) {
            return compareTo(state) >= 0;
        }
    }

    public Lifecycle() {}

    public abstract State getCurrentState();
}
