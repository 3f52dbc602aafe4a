package android.webkit;

public abstract class WebResourceError {
    /** WebView makes the errors it reports. */
    @korvanta.fakes.TestControl
    protected WebResourceError() {}

    public abstract int getErrorCode();

    public abstract CharSequence getDescription();
}
