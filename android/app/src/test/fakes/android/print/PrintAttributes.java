package android.print;

/** What the print dialog has chosen: paper, colour, margins. */
public final class PrintAttributes {
    PrintAttributes() {}
}
