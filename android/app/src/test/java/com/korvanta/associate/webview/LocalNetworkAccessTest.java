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

    @Parameters(name = "on API {0}, declared {3}: ask {2}")
    public static List<Object[]> cases() {
        return RowNames.withList(1, Arrays.asList(new Object[][] {
            { 37, COMPANY_NETWORK, true },
            { 38, COMPANY_NETWORK, true },
            { 36, COMPANY_NETWORK, false },
            { 26, COMPANY_NETWORK, false },
            { 37, INTERNET_PORTAL, false },
            { 37, null, false },
            { 37, new String[] { "android.permission.ACCESS_LOCAL_NETWORK_STATE" }, false },
        }));
    }

    @Parameter(0) public int sdk;
    @Parameter(1) public String[] declared;
    @Parameter(2) public boolean expected;
    @Parameter(3) public String rowName;

    @Test
    public void asksOnlyWhereAndroidBlocksAndTheBuildDeclaredIt() {
        assertEquals(expected, LocalNetworkAccess.shouldAsk(sdk, declared));
    }
}
