package android.app;

import android.graphics.Bitmap;
import korvanta.fakes.Since;

public class ActivityManager {

    private ActivityManager() {}

    public static class TaskDescription {

        private final String label;
        private final int primaryColor;

        @Deprecated
        public TaskDescription(String label, Bitmap icon, int colorPrimary) {
            this.label = label;
            this.primaryColor = colorPrimary;
        }

        public String getLabel() {
            return label;
        }

        public int getPrimaryColor() {
            return primaryColor;
        }

        public static final class Builder {
            private String label;
            private int primaryColor;

            public Builder() {
                Since.level(33, "ActivityManager.TaskDescription.Builder");
            }

            public Builder setLabel(String label) {
                this.label = label;
                return this;
            }

            public Builder setPrimaryColor(int color) {
                primaryColor = color;
                return this;
            }

            @SuppressWarnings("deprecation")
            public TaskDescription build() {
                return new TaskDescription(label, null, primaryColor);
            }
        }
    }
}
