package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import android.content.Intent;
import android.net.Uri;
import android.os.Parcelable;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import korvanta.fakes.FileInput;
import korvanta.fakes.Launch;
import korvanta.fakes.Phone;
import korvanta.fakes.RecordingValueCallback;
import org.junit.Rule;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: a file input's accept attribute and whether it takes several files, whether the
 * associate lets the app use the camera, and the chooser Android shows: the picker's types, and the
 * cameras beside it. The types are UploadTypes' decision; these rows show the glue asks for them.
 */
@RunWith(Parameterized.class)
public class FileChooserTest {

    @Parameters(name = "accept {6}, several {1}, camera allowed {2}: {3} {4} {5}")
    public static List<Object[]> cases() {
        return RowNames.withList(0, Arrays.asList(new Object[][] {
            { new String[] { "application/pdf" }, false, false, "application/pdf", "one type", "no camera" },
            { new String[] { ".pdf,.docx" }, true, false, "*/*",
                "[application/pdf, application/vnd.openxmlformats-officedocument.wordprocessingml.document]", "no camera" },
            { new String[] { "image/*" }, false, true, "image/*", "one type", "IMAGE_CAPTURE" },
            { new String[] { "image/*" }, false, false, "image/*", "one type", "no camera" },
            { new String[] { "video/mp4", "image/jpeg" }, false, true, "*/*", "[video/mp4, image/jpeg]", "IMAGE_CAPTURE VIDEO_CAPTURE" },
            { new String[] { "" }, false, true, "*/*", "one type", "IMAGE_CAPTURE VIDEO_CAPTURE" },
        }));
    }

    @Rule public final Phone phone = new Phone();

    @Parameter(0) public String[] accept;
    @Parameter(1) public boolean several;
    @Parameter(2) public boolean cameraAllowed;
    @Parameter(3) public String type;
    @Parameter(4) public String mimeTypes;
    @Parameter(5) public String cameras;
    @Parameter(6) public String acceptWritten;

    @Test
    public void asksAndroidsChooserForWhatTheInputTakes() {
        RunningApp app = RunningApp.start(phone);
        WebView view = app.launchedPortal();
        RecordingValueCallback<Uri[]> callback = new RecordingValueCallback<>("the file input", view);
        view.getWebChromeClient().onShowFileChooser(view, callback, new FileInput(several, accept));
        List<Launch> prompts = Launch.waiting(false);
        if (!prompts.isEmpty()) {
            prompts.get(0).permits(cameraAllowed);
            app.main.runDue();
        }
        Intent chooser = Launch.waiting(true).get(0).intent;
        assertEquals(Intent.ACTION_CHOOSER, chooser.getAction());
        @SuppressWarnings("deprecation")
        Intent picker = chooser.getParcelableExtra(Intent.EXTRA_INTENT);
        assertEquals("the picker", Intent.ACTION_GET_CONTENT, picker.getAction());
        assertEquals("openable files only", true, picker.hasCategory(Intent.CATEGORY_OPENABLE));
        assertEquals("the type", type, picker.getType());
        String[] extra = picker.getStringArrayExtra(Intent.EXTRA_MIME_TYPES);
        assertEquals("the types", mimeTypes, extra == null ? "one type" : Arrays.toString(extra));
        assertEquals("several files", several, picker.getBooleanExtra(Intent.EXTRA_ALLOW_MULTIPLE, false));
        Parcelable[] offered = chooser.getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS);
        List<String> actions = new ArrayList<>();
        for (Parcelable camera : offered == null ? new Parcelable[0] : offered) {
            String action = ((Intent) camera).getAction();
            actions.add(action.substring(action.lastIndexOf('.') + 1));
        }
        assertEquals("the cameras", cameras, actions.isEmpty() ? "no camera" : String.join(" ", actions));
    }
}
