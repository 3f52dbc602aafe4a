package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/** Each row: an address the overlay logs, and what the log shows of it. */
@RunWith(Parameterized.class)
public class LoggedAddressTest {

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "https://portal.korvanta.example/associate/index.php", "https://portal.korvanta.example/associate/index.php" },
            { "https://login.korvanta-idp.example/callback?code=secret&state=1", "https://login.korvanta-idp.example/callback" },
            { "https://portal.korvanta.example/associate/#access_token=secret", "https://portal.korvanta.example/associate/" },
            { "https://portal.korvanta.example/a#frag?notquery", "https://portal.korvanta.example/a" },
            { "https://anna:hunter2@portal.korvanta.example/associate/", "https://portal.korvanta.example/associate/" },
            { "https://anna:p%40ss@portal.korvanta.example", "https://portal.korvanta.example" },
            { "https://portal.korvanta.example/people/@anna", "https://portal.korvanta.example/people/@anna" },
            { "data:application/pdf;base64,JVBERi0xLjQK", "data:…" },
            { "DATA:text/html,<h1>secret</h1>", "data:…" },
            { "blob:https://portal.korvanta.example/5c3e?x=1", "blob:https://portal.korvanta.example/5c3e" },
            { null, "(none)" },
        });
    }

    @Parameter(0) public String address;
    @Parameter(1) public String logged;

    @Test
    public void logsNoQueryFragmentOrPassword() {
        assertEquals(logged, LoggedAddress.of(address));
    }
}
