package korvanta.fakes;

import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;

/**
 * A WebView's own print adapter: it lays out and writes what the view shows, and like WebView's it
 * must not be used once its view is destroyed. Its calls are recorded.
 */
public final class PagePrint extends PrintDocumentAdapter {

    public final WebView view;
    public final String documentName;
    /** "start", "layout", "write", "finish", in order. */
    public final List<String> calls = new ArrayList<>();

    public PagePrint(WebView view, String documentName) {
        this.view = view;
        this.documentName = documentName;
    }

    @Override
    public void onStart() {
        used("start");
    }

    @Override
    public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal cancellationSignal, LayoutResultCallback callback, Bundle extras) {
        used("layout");
        callback.onLayoutFinished(null, true);
    }

    @Override
    public void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal cancellationSignal, WriteResultCallback callback) {
        used("write");
        callback.onWriteFinished(pages);
    }

    @Override
    public void onFinish() {
        used("finish");
    }

    private void used(String call) {
        Phone.current().onMainThread("the page's print adapter");
        if (view.destroyed()) {
            Phone.current().forbid("the print adapter of a destroyed WebView used (" + call + ")");
        }
        calls.add(call);
    }
}
