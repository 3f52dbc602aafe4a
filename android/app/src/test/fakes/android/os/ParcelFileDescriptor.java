package android.os;

/** Where the print dialog has a document written; the tests hand none over. */
public class ParcelFileDescriptor {
    private ParcelFileDescriptor() {}
}
