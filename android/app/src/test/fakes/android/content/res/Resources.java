package android.content.res;

import android.util.DisplayMetrics;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.InputStream;
import java.util.Locale;
import korvanta.fakes.AppPackage;
import korvanta.fakes.Phone;

/** The app's resources as its build packs them ({@link AppPackage}), on a phone of density 2.625. */
public class Resources {

    public static class NotFoundException extends RuntimeException {
        public NotFoundException(String name) {
            super(name);
        }
    }

    public static class Theme {
        private Theme() {}
    }

    private final DisplayMetrics metrics = new DisplayMetrics();

    /** Only the phone makes the app's resources. */
    @korvanta.fakes.TestControl
    public Resources() {
        metrics.density = 2.625f;
    }

    public DisplayMetrics getDisplayMetrics() {
        return metrics;
    }

    public String getString(int id) {
        return Phone.current().app.resource(id, "string").value;
    }

    public String getString(int id, Object... formatArgs) {
        return String.format(Locale.US, getString(id), formatArgs);
    }

    /** A boolean of the app's, or the one a sync wrote over it ({@link Phone#synced}). */
    public boolean getBoolean(int id) throws NotFoundException {
        AppPackage.Resource resource = Phone.current().app.resource(id, "bool");
        return Boolean.parseBoolean(Phone.current().synced.getOrDefault("bool/" + resource.name, resource.value));
    }

    public int getColor(int id, Theme theme) {
        return (int) Long.parseLong(Phone.current().app.resource(id, "color").value.substring(1), 16);
    }

    public InputStream openRawResource(int id) throws NotFoundException {
        try {
            return new FileInputStream(Phone.current().app.resource(id, "raw").file);
        } catch (FileNotFoundException e) {
            throw new NotFoundException(e.getMessage());
        }
    }
}
