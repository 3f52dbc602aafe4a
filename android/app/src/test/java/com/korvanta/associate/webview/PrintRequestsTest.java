package com.korvanta.associate.webview;

import static com.korvanta.associate.webview.PrintRequests.Answer.DONE_WITHOUT_DIALOG;
import static com.korvanta.associate.webview.PrintRequests.Answer.IGNORE;
import static com.korvanta.associate.webview.PrintRequests.Answer.PRINT;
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
public class PrintRequestsTest {

    /** Each row: who asked and how the view stands; whether the page gets the dialog, is told it is done without one, or hears nothing. */
    @RunWith(Parameterized.class)
    public static class WhatAPrintGets {

        @Parameters(name = "{0}: {6}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "the page of the app on show", true, true, false, true, true, PRINT },
                { "a page of another origin", false, true, false, true, true, IGNORE },
                { "a frame", true, false, false, true, true, IGNORE },
                { "a second print() while the dialog is open", true, true, true, true, true, IGNORE },
                { "a page that has gone", true, true, false, false, true, DONE_WITHOUT_DIALOG },
                { "a hidden view, or the app in the background", true, true, false, true, false, DONE_WITHOUT_DIALOG },
                { "another origin's frame of a hidden view", false, false, false, false, false, IGNORE },
            });
        }

        @Parameter(0) public String who;
        @Parameter(1) public boolean appOrigin;
        @Parameter(2) public boolean mainFrame;
        @Parameter(3) public boolean dialogOpen;
        @Parameter(4) public boolean pageOnShow;
        @Parameter(5) public boolean viewOnShow;
        @Parameter(6) public PrintRequests.Answer answer;

        @Test
        public void getsItsAnswer() {
            assertEquals(answer, PrintRequests.answer(appOrigin, mainFrame, dialogOpen, pageOnShow, viewOnShow));
        }
    }

    /** Each row: the page's title and host; the print job's name. */
    @RunWith(Parameterized.class)
    public static class TheJobsName {

        @Parameters(name = "{0} is {2}")
        public static List<Object[]> cases() {
            return Arrays.asList(new Object[][] {
                { "Payslip November 2026", "portal.korvanta.example", "Payslip November 2026" },
                { "  Payslip\n\tNovember  2026 ", "portal.korvanta.example", "Payslip November 2026" },
                { "Payslip\u202Efdp.exe", "portal.korvanta.example", "Payslip fdp.exe" },
                { "", "portal.korvanta.example", "portal.korvanta.example" },
                { null, "portal.korvanta.example", "portal.korvanta.example" },
                { "\u200B \u2028", "portal.korvanta.example", "portal.korvanta.example" },
                { "Rota ".repeat(30), "portal.korvanta.example", "Rota ".repeat(20).trim() },
                { "\uD83D\uDCC4".repeat(120), "portal.korvanta.example", "\uD83D\uDCC4".repeat(100) },
            });
        }

        @Parameter(0) public String title;
        @Parameter(1) public String host;
        @Parameter(2) public String name;

        @Test
        public void isThePagesTitleOnOneLine() {
            assertEquals(name, PrintRequests.jobName(title, host));
        }
    }
}
