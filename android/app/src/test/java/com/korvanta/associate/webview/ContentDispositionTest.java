package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Each row: a Content-Disposition header, and the file name it gives, as the server wrote it. */
@RunWith(Parameterized.class)
public class ContentDispositionTest {

    @Parameters(name = "{0}: {1}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "attachment; filename=\"Payslip 2026-11.pdf\"", "Payslip 2026-11.pdf" },
            { "attachment; filename=report.csv", "report.csv" },
            { "attachment;filename=report.csv ; size=120", "report.csv" },
            { "ATTACHMENT; FILENAME=report.csv", "report.csv" },
            { "attachment; filename=\"a \\\"quoted\\\" name;.pdf\"; size=4", "a \"quoted\" name;.pdf" },
            { "attachment; filename*=UTF-8''Lohnabrechnung%20M%C3%A4rz.pdf", "Lohnabrechnung März.pdf" },
            { "attachment; filename*=utf-8'de'Lohnabrechnung%20M%C3%A4rz.pdf", "Lohnabrechnung März.pdf" },
            { "attachment; filename*=ISO-8859-1''M%E4rz.pdf", "März.pdf" },
            // The extended name wins wherever it stands.
            { "attachment; filename=\"Maerz.pdf\"; filename*=UTF-8''M%C3%A4rz.pdf", "März.pdf" },
            { "attachment; filename*=UTF-8''M%C3%A4rz.pdf; filename=\"Maerz.pdf\"", "März.pdf" },
            // An extended name that does not decode gives way to the plain one.
            { "attachment; filename*=UTF-8''M%E4rz.pdf; filename=\"Maerz.pdf\"", "Maerz.pdf" },
            { "attachment; filename*=UTF-8''M%C3%A.pdf; filename=\"Maerz.pdf\"", "Maerz.pdf" },
            { "attachment; filename*=UTF-8''M\u00e4rz.pdf; filename=\"Maerz.pdf\"", "Maerz.pdf" },
            { "attachment; filename*=KOI8-R''x.pdf; filename=\"Maerz.pdf\"", "Maerz.pdf" },
            { "attachment; filename*=M%C3%A4rz.pdf; filename=\"Maerz.pdf\"", "Maerz.pdf" },
            { "attachment; filename*=UTF-8''payslip%E2%80%AEfdp.apk", "payslip\u202Efdp.apk" },
            { "form-data; name=\"file\"; filename=\"r.pdf\"", "r.pdf" },
            { "attachment; name=\"filename\"", null },
            { "attachment; filename=\"\"", null },
            { "attachment; filename=\"unclosed.pdf", "unclosed.pdf" },
            { "attachment", null },
            { "inline", null },
            { "", null },
            { null, null },
        });
    }

    @Parameter(0) public String header;
    @Parameter(1) public String fileName;

    @Test
    public void readsTheExtendedNameFirstThenThePlainOne() {
        assertEquals(fileName, ContentDisposition.fileName(header));
    }
}
