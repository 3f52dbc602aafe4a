package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.DownloadRoute.DECODED_HERE;
import static com.korvanta.associate.webview.DownloadRoute.DOWNLOAD_MANAGER;
import static com.korvanta.associate.webview.DownloadRoute.DOWNLOAD_MANAGER_WITHOUT_SIGN_IN;
import static com.korvanta.associate.webview.DownloadRoute.REFUSED;
import static com.korvanta.associate.webview.DownloadRoute.THROUGH_PAGE;
import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: a download's scheme and size, whether the page on show has the channel, whether the
 * download is of an app host and of the page's own origin, and how it is saved.
 */
@RunWith(Parameterized.class)
public class DownloadRouteTest {

    private static final long UNKNOWN = -1;
    private static final long SMALL = 120_000;

    @Parameters(name = "{0}, {1} bytes, channel {2}, app host {3}, page origin {4}: {5}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "blob", UNKNOWN, true, false, false, THROUGH_PAGE },
            { "blob", UNKNOWN, false, false, false, REFUSED },
            { "data", UNKNOWN, true, false, false, THROUGH_PAGE },
            { "data", UNKNOWN, false, false, false, DECODED_HERE },
            { "DATA", UNKNOWN, false, false, false, DECODED_HERE },
            { "https", SMALL, true, true, true, THROUGH_PAGE },
            { "HTTPS", UNKNOWN, true, true, true, THROUGH_PAGE },
            { "https", PageFiles.MAX_BYTES, true, true, true, THROUGH_PAGE },
            { "https", PageFiles.MAX_BYTES + 1, true, true, true, DOWNLOAD_MANAGER_WITHOUT_SIGN_IN },
            { "https", SMALL, false, true, true, DOWNLOAD_MANAGER_WITHOUT_SIGN_IN },
            { "https", SMALL, true, true, false, DOWNLOAD_MANAGER_WITHOUT_SIGN_IN },
            { "https", SMALL, true, false, false, DOWNLOAD_MANAGER },
            { "https", SMALL, false, false, false, DOWNLOAD_MANAGER },
            { "http", SMALL, true, false, false, REFUSED },
            { "file", SMALL, true, false, false, REFUSED },
            { "content", SMALL, true, false, false, REFUSED },
            { "", UNKNOWN, true, false, false, REFUSED },
            { null, UNKNOWN, true, false, false, REFUSED },
        });
    }

    @Parameter(0) public String scheme;
    @Parameter(1) public long contentLength;
    @Parameter(2) public boolean pageHasChannel;
    @Parameter(3) public boolean appHost;
    @Parameter(4) public boolean pageOrigin;
    @Parameter(5) public DownloadRoute route;

    @Test
    public void letsThePageReadWhatOnlyItCanReach() {
        assertEquals(route, DownloadRoute.of(scheme, contentLength, pageHasChannel, appHost, pageOrigin));
    }
}
