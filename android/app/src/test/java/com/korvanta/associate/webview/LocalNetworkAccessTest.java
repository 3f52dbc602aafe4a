package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Parameterized.class)
public class LocalNetworkAccessTest {

    private static final String[] COMPANY_NETWORK = {
        "android.permission.INTERNET", "android.permission.CAMERA", "android.permission.ACCESS_LOCAL_NETWORK",
    };
    private static final String[] INTERNET_PORTAL = { "android.permission.INTERNET", "android.permission.CAMERA" };

    /** Each row: the phone's API, the declared permissions, whether it is granted, whether its prompt is open; whether to ask, and whether it was refused. */
    @Parameters(name = "on API {0}, declared {6}, granted {2}, asking {3}: ask {4}, refused {5}")
    public static List<Object[]> cases() {
        return RowNames.withList(1, Arrays.asList(new Object[][] {
            { 37, COMPANY_NETWORK, false, false, true, true },
            { 38, COMPANY_NETWORK, false, false, true, true },
            { 37, COMPANY_NETWORK, true, false, true, false },
            { 37, COMPANY_NETWORK, false, true, true, false },
            { 36, COMPANY_NETWORK, false, false, false, false },
            { 26, COMPANY_NETWORK, false, false, false, false },
            { 37, INTERNET_PORTAL, false, false, false, false },
            { 37, null, false, false, false, false },
            { 37, new String[] { "android.permission.ACCESS_LOCAL_NETWORK_STATE" }, false, false, false, false },
        }));
    }

    @Parameter(0) public int sdk;
    @Parameter(1) public String[] declared;
    @Parameter(2) public boolean granted;
    @Parameter(3) public boolean asking;
    @Parameter(4) public boolean asks;
    @Parameter(5) public boolean refused;
    @Parameter(6) public String rowName;

    @Test
    public void asksOnlyWhereAndroidBlocksAndTheBuildDeclaredIt() {
        assertEquals("ask", asks, LocalNetworkAccess.shouldAsk(sdk, declared));
        assertEquals("refused", refused, LocalNetworkAccess.refused(sdk, declared, granted, asking));
    }
}
