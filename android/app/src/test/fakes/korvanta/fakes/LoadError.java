package korvanta.fakes;

import android.webkit.WebResourceError;

/** Why a load failed, as WebView tells it. */
public final class LoadError extends WebResourceError {

    private final int errorCode;

    public LoadError(int errorCode) {
        this.errorCode = errorCode;
    }

    @Override
    public int getErrorCode() {
        return errorCode;
    }

    @Override
    public CharSequence getDescription() {
        return "net::ERR " + errorCode;
    }
}
