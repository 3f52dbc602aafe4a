package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class FileNamesTest {

    /** Each row: the name a page gives a file and its type, and the name it is saved under. */
    @RunWith(Parameterized.class)
    public static class Names {

        private static final String LONG_STEM = "Payslip-".repeat(20);

        @Parameters(name = "{0} ({1}) is saved as {2}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "Payslip 2026-11.pdf", "application/pdf", "Payslip 2026-11.pdf" },
                { "Payslip 2026-11", "application/pdf", "Payslip 2026-11.pdf" },
                { "report.csv", "application/pdf", "report.csv.pdf" },
                { "scan.png", "application/pdf", "scan.png.pdf" },
                { "Photo.JPEG", "image/jpeg", "Photo.JPEG" },
                { "photo.jpg", "image/jpeg", "photo.jpg" },
                { "Payslip.pdf", "Application/PDF; charset=binary", "Payslip.pdf" },
                { "setup.apk", "application/vnd.android.package-archive", "setup.apk" },
                // Right-to-left override: reads "payslipkpa.pdf".
                { "payslip\u202Efdp.apk", "application/pdf", "payslip_fdp.apk.pdf" },
                { "payslip\u202Efdp.apk", null, "payslip_fdp.apk" },
                { "\u2067Payslip\u2069.pdf", "application/pdf", "_Payslip_.pdf" },
                { "pay\u200Bslip\u00AD.pdf\uFEFF", "application/pdf", "pay_slip_.pdf_.pdf" },
                { "pay\u2028slip\u2029.pdf", "application/pdf", "pay_slip_.pdf" },
                { "pay\uD800slip.pdf", "application/pdf", "pay_slip.pdf" },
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

    /** Each row: a file's type, and the type it is saved as. */
    @RunWith(Parameterized.class)
    public static class SavedTypes {

        @Parameters(name = "{0} is saved as {1}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "application/pdf", "application/pdf" },
                { "Application/PDF; charset=binary", "application/pdf" },
                { "text/csv", "text/csv" },
                { "application/vnd.android.package-archive", FileNames.UNKNOWN_TYPE },
                { "application/octet-stream", FileNames.UNKNOWN_TYPE },
                { "", FileNames.UNKNOWN_TYPE },
                { null, FileNames.UNKNOWN_TYPE },
            });
        }

        @Parameter(0) public String mimeType;
        @Parameter(1) public String saved;

        @Test
        public void isATypeWhoseExtensionTheNameEndsIn() {
            assertEquals(saved, FileNames.savedType(mimeType));
        }
    }

    /** Each row: an https download's Content-Disposition, its address's last segment, its type, and the name it is saved under. */
    @RunWith(Parameterized.class)
    public static class Downloads {

        @Parameters(name = "{0} at {1} ({2}) is saved as {3}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "attachment; filename*=UTF-8''Lohnabrechnung%20M%C3%A4rz.pdf", "index.php", "application/pdf", "Lohnabrechnung März.pdf" },
                { "attachment; filename*=UTF-8''..%2F..%2Fshared_prefs%2Fx.xml", "index.php", "application/xml", "x.xml" },
                { "attachment; filename*=UTF-8''payslip%E2%80%AEfdp.apk", "index.php", "application/pdf", "payslip_fdp.apk.pdf" },
                { "attachment; filename=\"Hours\u0007 November.csv\"", "index.php", "text/csv", "Hours_ November.csv" },
                { "attachment", "Payslip 2026-11.pdf", "application/pdf", "Payslip 2026-11.pdf" },
                { null, "Payslip 2026-11", "application/pdf", "Payslip 2026-11.pdf" },
                { "attachment; filename*=KOI8-R''x.pdf", "index.php", "application/pdf", "index.php.pdf" },
                { null, null, "application/pdf", "download.pdf" },
            });
        }

        @Parameter(0) public String contentDisposition;
        @Parameter(1) public String addressName;
        @Parameter(2) public String mimeType;
        @Parameter(3) public String saved;

        @Test
        public void takesTheServersNameAndMakesItFitToSave() {
            assertEquals(saved, FileNames.forDownload(contentDisposition, addressName, mimeType));
        }
    }
}
