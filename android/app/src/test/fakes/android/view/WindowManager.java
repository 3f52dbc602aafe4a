package android.view;

public interface WindowManager {
    class LayoutParams {
        public static final int FLAG_SECURE = 8192;

        public int flags;

        public LayoutParams() {}
    }

    class BadTokenException extends RuntimeException {
        public BadTokenException(String name) {
            super(name);
        }
    }
}
