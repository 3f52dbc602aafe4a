package androidx.core.view;

import korvanta.fakes.TestControl;

public class WindowInsetsCompat {

    public static final WindowInsetsCompat CONSUMED = new WindowInsetsCompat();

    /** Insets as Android hands them to a view: here, the system bars'. */
    @TestControl
    public WindowInsetsCompat() {}

    public static final class Type {
        private Type() {}

        public static int statusBars() {
            return 1;
        }

        public static int navigationBars() {
            return 2;
        }

        public static int systemBars() {
            return 7;
        }
    }
}
