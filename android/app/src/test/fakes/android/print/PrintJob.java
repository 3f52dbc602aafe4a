package android.print;

import android.os.CancellationSignal;
import java.util.ArrayList;
import java.util.List;
import korvanta.fakes.Phone;
import korvanta.fakes.TestControl;

/**
 * A print job, as its dialog drives the document's adapter on the main thread: the person picks
 * options (a layout each time), looks at the preview or prints (a write), and closes the dialog
 * (finish). What the adapter answered each is kept.
 */
public final class PrintJob {

    private final String name;
    private final PrintDocumentAdapter adapter;
    private boolean cancelled;
    /** Each answer of the adapter, in order: "layout finished", "layout failed: …", "write finished", "write failed: …". */
    private final List<String> answers = new ArrayList<>();

    PrintJob(String name, PrintDocumentAdapter adapter) {
        this.name = name;
        this.adapter = adapter;
    }

    public void cancel() {
        cancelled = true;
    }

    public boolean isCancelled() {
        return cancelled;
    }

    @TestControl
    public String name() {
        return name;
    }

    @TestControl
    public List<String> answers() {
        return answers;
    }

    /** The dialog lays the document out for the options chosen. */
    @TestControl
    public void laysOut() {
        Phone.current().onMainThread("the print dialog's layout");
        adapter.onLayout(null, new PrintAttributes(), new CancellationSignal(), new PrintDocumentAdapter.LayoutResultCallback() {
            @Override
            public void onLayoutFinished(PrintDocumentInfo info, boolean changed) {
                answers.add("layout finished");
            }

            @Override
            public void onLayoutFailed(CharSequence error) {
                answers.add("layout failed: " + error);
            }
        }, null);
    }

    /** The dialog writes the pages, for its preview or the printer. */
    @TestControl
    public void writes() {
        Phone.current().onMainThread("the print dialog's write");
        adapter.onWrite(new PageRange[] { PageRange.ALL_PAGES }, null, new CancellationSignal(), new PrintDocumentAdapter.WriteResultCallback() {
            @Override
            public void onWriteFinished(PageRange[] pages) {
                answers.add("write finished");
            }

            @Override
            public void onWriteFailed(CharSequence error) {
                answers.add("write failed: " + error);
            }
        });
    }

    /** The dialog is done: printed, saved or cancelled. */
    @TestControl
    public void closes() {
        Phone.current().onMainThread("the print dialog's finish");
        adapter.onFinish();
    }
}
