package com.korvanta.associate;

import static org.junit.Assert.assertEquals;

import android.app.ActivityManager;
import android.graphics.Color;
import android.os.Build;
import androidx.core.content.ContextCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import java.util.Arrays;
import java.util.List;
import korvanta.fakes.DrivenActivity;
import korvanta.fakes.Phone;
import org.junit.Rule;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: the Android the phone runs and its dark mode; the app's screen, once created, keeps
 * dark icons on light system bars (the app is light in dark mode too), a navigation bar of its
 * own below Android 10, and shows in the recent tasks under the app's name, in the brand's colour:
 * both as the brand's resources give them, which a rebrand rewrites.
 */
@RunWith(Parameterized.class)
public class MainActivityTest {

    private static final int NAVIGATION_BAR = 0xE6FFFFFF;

    @Parameters(name = "API {0}, dark mode {1}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { 26, false, NAVIGATION_BAR },
            { 26, true, NAVIGATION_BAR },
            { 28, true, NAVIGATION_BAR },
            { 29, true, Color.TRANSPARENT },
            { 33, false, Color.TRANSPARENT },
            { 33, true, Color.TRANSPARENT },
            { Phone.NEWEST_SDK, true, Color.TRANSPARENT },
        });
    }

    @Rule public final Phone phone = new Phone();

    @Parameter(0) public int level;
    @Parameter(1) public boolean darkMode;
    @Parameter(2) public int navigationBar;

    @Test
    public void keepsDarkBarIconsAndShowsUnderTheBrandsNameAndColourInTheRecentTasks() {
        Build.VERSION.SDK_INT = level;
        phone.nightMode = darkMode;
        MainActivity activity = DrivenActivity.launch(MainActivity.class).activity();
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(activity.getWindow(), activity.getWindow().getDecorView());
        assertEquals("dark status bar icons", true, bars.isAppearanceLightStatusBars());
        assertEquals("dark navigation bar icons", true, bars.isAppearanceLightNavigationBars());
        assertEquals("the navigation bar", Integer.toHexString(navigationBar), Integer.toHexString(activity.getWindow().getNavigationBarColor()));
        ActivityManager.TaskDescription task = activity.taskDescription();
        assertEquals("the recent tasks' label", activity.getString(R.string.app_name), task.getLabel());
        assertEquals("the recent tasks' colour", Integer.toHexString(ContextCompat.getColor(activity, R.color.korvanta_primary)),
            Integer.toHexString(task.getPrimaryColor()));
    }
}
