package com.korvanta.associate.webview;

import java.util.ArrayList;
import java.util.List;

/** Readable names for table rows whose cells are arrays, which JUnit would name by their identity. */
final class RowNames {

    private RowNames() {}

    /** Each row with one more cell at its end: the array in cell {@code column}, written out. */
    static List<Object[]> withList(int column, List<Object[]> rows) {
        List<Object[]> named = new ArrayList<>();
        for (Object[] row : rows) {
            Object[] longer = new Object[row.length + 1];
            System.arraycopy(row, 0, longer, 0, row.length);
            longer[row.length] = written((String[]) row[column]);
            named.add(longer);
        }
        return named;
    }

    private static String written(String[] items) {
        if (items == null) {
            return "nothing";
        }
        List<String> quoted = new ArrayList<>();
        for (String item : items) {
            quoted.add("\"" + item + "\"");
        }
        return "[" + String.join(", ", quoted) + "]";
    }
}
