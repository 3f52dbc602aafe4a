package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.net.URI;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Each row: an address a picker handed back, and whether the page may upload it. */
@RunWith(Parameterized.class)
public class PickedFilesTest {

    private static final String APP_ID = "com.korvanta.associate";

    @Parameters(name = "{0}: {1}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "content://com.android.providers.downloads.documents/document/msf%3A31", true },
            { "content://com.android.providers.media.documents/document/image%3A1042", true },
            { "content://media/external/images/media/1042", true },
            { "content://10@com.google.android.apps.docs.storage/document/acc%3D1", true },
            { "CONTENT://com.android.externalstorage.documents/document/primary%3APayslip.pdf", true },
            { "content://com.korvanta.associate-tools.files/report.pdf", true },
            { "file:///data/data/com.korvanta.associate/app_webview/Default/Cookies", false },
            { "file:///sdcard/Download/payslip.pdf", false },
            { "content://com.korvanta.associate.fileprovider/captures/capture-1.jpg", false },
            { "content://Com.Korvanta.Associate.FileProvider/captures/capture-1.jpg", false },
            { "content://0@com.korvanta.associate.fileprovider/captures/capture-1.jpg", false },
            { "content://com.korvanta.associate.androidx-startup/x", false },
            { "content://com.korvanta.associate/x", false },
            { "content:///no-authority", false },
            { "https://portal.korvanta.example/associate/payslip.pdf", false },
            { "data:application/pdf;base64,JVBERi0xLjQ=", false },
        });
    }

    @Parameter(0) public String address;
    @Parameter(1) public boolean uploads;

    @Test
    public void uploadsOnlyWhatOtherAppsShare() {
        URI uri = URI.create(address);
        assertEquals(uploads, PickedFiles.mayUpload(uri.getScheme(), uri.getRawAuthority(), APP_ID));
    }
}
