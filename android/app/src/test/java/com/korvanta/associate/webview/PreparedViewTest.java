package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: what happens, in order, and the views each launch gets and those handed back to be
 * destroyed, numbered as they were made. "prepare" comes after the app's page has loaded,
 * "gone N" when the renderer of view N dies, "release" when the screen goes.
 */
@RunWith(Parameterized.class)
public class PreparedViewTest {

    @Parameters(name = "{0}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "launch", List.of(1), List.of() },
            { "prepare launch", List.of(1), List.of() },
            { "prepare prepare launch", List.of(1), List.of() },
            { "prepare launch close launch", List.of(1, 2), List.of() },
            { "launch prepare close launch", List.of(1, 2), List.of() },
            { "launch prepare release", List.of(1), List.of() },
            { "prepare launch prepare close launch", List.of(1, 2), List.of() },
            { "launch close prepare launch", List.of(1, 2), List.of() },
            { "prepare release launch", List.of(2), List.of(1) },
            { "prepare launch release", List.of(1), List.of() },
            { "release launch", List.of(1), List.of() },
            { "prepare gone 1 launch", List.of(2), List.of(1) },
            { "prepare gone 2 launch", List.of(1), List.of() },
            { "prepare launch gone 1 close launch", List.of(1, 2), List.of() },
        });
    }

    @Parameter(0) public String steps;
    @Parameter(1) public List<Integer> launched;
    @Parameter(2) public List<Integer> destroyed;

    @Test
    public void givesTheViewMadeAheadToTheFirstLaunchAlone() {
        PreparedView<Integer> prepared = new PreparedView<>();
        int[] made = { 0 };
        boolean overlayUp = false;
        List<Integer> launches = new ArrayList<>();
        List<Integer> released = new ArrayList<>();
        List<String> words = Arrays.asList(steps.split(" "));
        for (int i = 0; i < words.size(); i++) {
            switch (words.get(i)) {
                case "prepare" -> prepared.prepare(overlayUp, () -> ++made[0]);
                case "launch" -> {
                    launches.add(prepared.take(() -> ++made[0]));
                    overlayUp = true;
                }
                case "close" -> overlayUp = false;
                case "release" -> {
                    Integer view = prepared.release();
                    if (view != null) {
                        released.add(view);
                    }
                }
                case "gone" -> {
                    Integer view = Integer.valueOf(words.get(++i));
                    if (prepared.releaseIfWaiting(view)) {
                        released.add(view);
                    }
                }
                default -> throw new IllegalArgumentException(words.get(i));
            }
        }
        assertEquals("launched", launched, launches);
        assertEquals("destroyed", destroyed, released);
        assertEquals("made", launches.size() + released.size(), made[0]);
    }
}
