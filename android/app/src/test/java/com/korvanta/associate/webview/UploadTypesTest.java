package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Each row: a file input's accept types as WebView hands them over, and what the chooser offers. */
@RunWith(Parameterized.class)
public class UploadTypesTest {

    private static final List<String> ANY = List.of("*/*");

    @Parameters(name = "accept {5}")
    public static List<Object[]> cases() {
        return RowNames.withList(0, Arrays.asList(new Object[][] {
            { new String[0], ANY, "*/*", true, true },
            { new String[] { "" }, ANY, "*/*", true, true },
            { null, ANY, "*/*", true, true },
            { new String[] { ".pdf" }, List.of("application/pdf"), "application/pdf", false, false },
            { new String[] { ".PDF" }, List.of("application/pdf"), "application/pdf", false, false },
            { new String[] { "image/png", "application/pdf" }, List.of("image/png", "application/pdf"), "*/*", true, false },
            { new String[] { "image/png,application/pdf" }, List.of("image/png", "application/pdf"), "*/*", true, false },
            { new String[] { " image/* , .pdf, .docx" }, List.of("image/*", "application/pdf", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"), "*/*", true, false },
            { new String[] { ".jpg", ".jpeg" }, List.of("image/jpeg"), "image/jpeg", true, false },
            { new String[] { "video/*" }, List.of("video/*"), "video/*", false, true },
            { new String[] { "image/*", "video/mp4" }, List.of("image/*", "video/mp4"), "*/*", true, true },
            { new String[] { "audio/*" }, List.of("audio/*"), "audio/*", false, false },
            { new String[] { ".pdf", ".xyz" }, ANY, "*/*", true, true },
            { new String[] { "*/*" }, ANY, "*/*", true, true },
            { new String[] { "pdf" }, ANY, "*/*", true, true },
        }));
    }

    @Parameter(0) public String[] acceptTypes;
    @Parameter(1) public List<String> mimeTypes;
    @Parameter(2) public String intentType;
    @Parameter(3) public boolean photo;
    @Parameter(4) public boolean video;
    @Parameter(5) public String rowName;

    @Test
    public void offersEveryAcceptedTypeAndTheCameraForWhatItTakes() {
        UploadTypes types = UploadTypes.from(acceptTypes);
        assertEquals(mimeTypes, Arrays.asList(types.mimeTypes));
        assertEquals(intentType, types.intentType());
        // The intent's list of types is the picker's only other filter: of several types, all of them.
        String[] extra = types.extraMimeTypes();
        assertEquals(mimeTypes.size() > 1 ? mimeTypes : null, extra == null ? null : Arrays.asList(extra));
        assertEquals("photo", photo, types.offersPhoto);
        assertEquals("video", video, types.offersVideo);
    }
}
