package android.print;

public final class PrintDocumentInfo {
    private final String name;

    PrintDocumentInfo(String name) {
        this.name = name;
    }

    public String getName() {
        return name;
    }
}
