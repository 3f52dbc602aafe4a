package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Each row: the name a page gives a file and its type, and the name it is saved under. */
@RunWith(Parameterized.class)
public class FileNamesTest {

    private static final String LONG_STEM = "Payslip-".repeat(20);

    @Parameters(name = "{0} ({1}) is saved as {2}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "Payslip 2026-11.pdf", "application/pdf", "Payslip 2026-11.pdf" },
            { "Payslip 2026-11", "application/pdf", "Payslip 2026-11.pdf" },
            { "report.csv", "application/pdf", "report.csv" },
            { "../../../data/data/com.korvanta.associate/shared_prefs/x.xml", "text/xml", "x.xml" },
            { "..\\..\\Windows\\evil.exe", null, "evil.exe" },
            { "/", "application/pdf", "download.pdf" },
            { "pay\u0000slip\n2026\u007f.pdf", "application/pdf", "pay_slip_2026_.pdf" },
            { "what?<is>:this*|\".pdf", "application/pdf", "what__is__this___.pdf" },
            { ".bashrc", null, "bashrc" },
            { "...", "text/plain", "download.txt" },
            { "  ", null, "download" },
            { "", "image/png", "download.png" },
            { null, "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "download.xlsx" },
            { null, "application/octet-stream", "download" },
            { "report.pdf.  ", "application/pdf", "report.pdf" },
            { LONG_STEM + ".pdf", "application/pdf", LONG_STEM.substring(0, 96) + ".pdf" },
            { "x." + "y".repeat(200), "application/pdf", "x." + "y".repeat(94) + ".pdf" },
            // Four bytes each in UTF-8: sixty fill the bytes a file system takes to a name.
            { "\uD83D\uDCC4".repeat(120), null, "\uD83D\uDCC4".repeat(60) },
            // Three bytes each: the extension keeps its place within the bytes.
            { "給与明細".repeat(25) + ".pdf", "application/pdf", "給与明細".repeat(19) + "給与.pdf" },
            { "Gehaltsabrechnung für März.pdf", "application/pdf", "Gehaltsabrechnung für März.pdf" },
        });
    }

    @Parameter(0) public String given;
    @Parameter(1) public String mimeType;
    @Parameter(2) public String saved;

    @Test
    public void keepsTheNameInsideDownloadsAndWithinItsLength() {
        assertEquals(saved, FileNames.sanitise(given, mimeType));
    }
}
