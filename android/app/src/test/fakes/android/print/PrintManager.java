package android.print;

import java.util.ArrayList;
import java.util.List;
import korvanta.fakes.Phone;
import korvanta.fakes.TestControl;

/** The phone's print service: each print() opens its dialog, which starts the document's adapter on the main queue. */
public final class PrintManager {

    private final List<PrintJob> jobs = new ArrayList<>();

    /** Only the phone makes its services. */
    @TestControl
    public PrintManager() {}

    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
        Phone.current().onMainThread("PrintManager.print");
        PrintJob job = new PrintJob(printJobName, documentAdapter);
        jobs.add(job);
        new android.os.Handler(android.os.Looper.getMainLooper()).post(documentAdapter::onStart);
        return job;
    }

    /** The jobs whose dialogs were opened, in order. */
    @TestControl
    public List<PrintJob> jobs() {
        return jobs;
    }
}
