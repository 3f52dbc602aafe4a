package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Each row: an extension as an accept attribute gives it and its type; a type and the extension a saved file gets. */
@RunWith(Parameterized.class)
public class MimeTypesTest {

    @Parameters(name = "{0} / {2}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { ".pdf", "application/pdf", "application/pdf", "pdf" },
            { "PDF", "application/pdf", "Application/PDF; charset=binary", "pdf" },
            { ".jpeg", "image/jpeg", "image/jpeg", "jpg" },
            { ".xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "xlsx" },
            { ".htm", "text/html", "text/html", "html" },
            { ".exe", null, "application/octet-stream", null },
            { ".", null, null, null },
        });
    }

    @Parameter(0) public String extension;
    @Parameter(1) public String typeOfExtension;
    @Parameter(2) public String mimeType;
    @Parameter(3) public String extensionOfType;

    @Test
    public void mapsBothWays() {
        assertEquals(typeOfExtension, MimeTypes.forExtension(extension));
        assertEquals(extensionOfType, MimeTypes.extensionFor(mimeType));
    }
}
