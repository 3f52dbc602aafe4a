package com.korvanta.associate.webview;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class DataAddressTest {

    /** Each row: a data: address a page hands over, and the type and text of the file in it. */
    @RunWith(Parameterized.class)
    public static class Readable {

        @Parameters(name = "{0}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "data:text/csv;base64," + base64("day,hours\nMon,8\n"), "text/csv", "day,hours\nMon,8\n" },
                { "data:Application/PDF;base64," + base64("%PDF-1.4"), "application/pdf", "%PDF-1.4" },
                { "data:text/plain;charset=utf-8;base64," + base64("März"), "text/plain", "März" },
                { "data:text/plain;charset=utf-8,M%C3%A4rz%20100%25", "text/plain", "März 100%" },
                { "data:,plain%2", "text/plain", "plain%2" },
                { "data:;base64," + base64("x"), "text/plain", "x" },
                { "data:text/csv,a,b,c", "text/csv", "a,b,c" },
            });
        }

        @Parameter(0) public String address;
        @Parameter(1) public String mimeType;
        @Parameter(2) public String text;

        @Test
        public void holdsTheFile() throws DataAddress.TooLarge {
            DataAddress file = DataAddress.read(address, 1024);
            assertEquals(mimeType, file.mimeType);
            assertArrayEquals(text.getBytes(StandardCharsets.UTF_8), file.bytes);
        }
    }

    public static class Refused {

        @Test
        public void aFileAboveTheCapIsRefusedAndOneAtItIsRead() throws DataAddress.TooLarge {
            byte[] atCap = new byte[1000];
            assertEquals(1000, DataAddress.read("data:application/pdf;base64," + Base64.getEncoder().encodeToString(atCap), 1000).bytes.length);
            assertEquals(1000, DataAddress.read("data:text/plain," + "a".repeat(1000), 1000).bytes.length);
            for (int size : new int[] { 1001, 1002, 1003, 5000 }) {
                String address = "data:application/pdf;base64," + Base64.getEncoder().encodeToString(new byte[size]);
                assertThrows(String.valueOf(size), DataAddress.TooLarge.class, () -> DataAddress.read(address, 1000));
            }
            assertThrows(DataAddress.TooLarge.class, () -> DataAddress.read("data:text/plain," + "a".repeat(1001), 1000));
        }

        @Test
        public void whatIsNoDataAddressIsRefused() {
            for (String address : new String[] { "https://portal.korvanta.example/a.pdf", "blob:https://portal.korvanta.example/1", "data:text/plain", "data:text/plain;base64,not*base64", "", null }) {
                assertThrows(String.valueOf(address), IllegalArgumentException.class, () -> DataAddress.read(address, 1000));
            }
        }
    }

    private static String base64(String text) {
        return Base64.getEncoder().encodeToString(text.getBytes(StandardCharsets.UTF_8));
    }
}
