package android.os;

/** The Android the phone runs: the newest, unless a test sets an older one. */
public class Build {

    public static class VERSION {
        /** Not final, unlike Android's: a test sets the phone's level, and javac keeps each read of it. */
        public static int SDK_INT = 37;
    }

    public static class VERSION_CODES {
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int R = 30;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
        public static final int BAKLAVA = 36;
    }
}
