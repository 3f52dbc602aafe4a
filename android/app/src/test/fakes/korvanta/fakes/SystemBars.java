package korvanta.fakes;

/** How a window's system bars look: their icons, whether they are hidden, and how they come back. */
public final class SystemBars {
    /** Set: a light status bar, with dark icons. */
    public boolean appearanceLightStatusBars;
    /** Set: a light navigation bar, with dark icons. */
    public boolean appearanceLightNavigationBars;
    /** WindowInsetsCompat.Type's bits of the bars hidden. */
    public int hidden;
    public int behavior;
    /** Whether the window draws behind the bars. */
    public boolean edgeToEdge;
}
