package korvanta.fakes;

import android.webkit.WebChromeClient;

/** A page's file input, as WebView describes it to the chooser. */
public final class FileInput extends WebChromeClient.FileChooserParams {

    private final String[] acceptTypes;
    private final boolean multiple;

    /** @param acceptTypes the input's accept attribute, split at its commas as WebView splits it */
    public FileInput(boolean multiple, String... acceptTypes) {
        this.acceptTypes = acceptTypes;
        this.multiple = multiple;
    }

    @Override
    public int getMode() {
        return multiple ? MODE_OPEN_MULTIPLE : MODE_OPEN;
    }

    @Override
    public String[] getAcceptTypes() {
        return acceptTypes.clone();
    }

    @Override
    public boolean isCaptureEnabled() {
        return false;
    }

    @Override
    public CharSequence getTitle() {
        return null;
    }
}
