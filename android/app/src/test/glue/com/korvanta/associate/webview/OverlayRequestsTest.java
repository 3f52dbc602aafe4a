package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import android.app.Activity;
import android.app.AlertDialog;
import android.app.Dialog;
import android.content.ClipData;
import android.content.DialogInterface;
import android.content.Intent;
import android.net.Uri;
import android.net.http.SslError;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.view.ViewGroup;
import android.webkit.HttpAuthHandler;
import android.webkit.SslErrorHandler;
import android.webkit.WebView;
import android.widget.EditText;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.security.cert.X509Certificate;
import java.util.Arrays;
import java.util.List;
import korvanta.fakes.AnsweredOnce;
import korvanta.fakes.CertificateRequest;
import korvanta.fakes.FileInput;
import korvanta.fakes.GeolocationAnswer;
import korvanta.fakes.KeyStore;
import korvanta.fakes.Launch;
import korvanta.fakes.MediaRequest;
import korvanta.fakes.Phone;
import korvanta.fakes.RecordingValueCallback;
import org.junit.Rule;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: a request a page of the portal's view makes (a certificate, a sign-in, the camera, a
 * file, the location, a certificate error), what the associate and Android do then, and the
 * answers the request got. Every request takes exactly one answer, on the main thread, while its
 * view lives (the Phone rule fails a test on any other), and one still waiting when the overlay
 * closes gets its last answer then.
 */
@RunWith(Parameterized.class)
public class OverlayRequestsTest {

    /** What a row does once the portal's first page has loaded; it returns the answers to look at. */
    interface Scenario {
        AnsweredOnce play(RunningApp app, WebView view) throws Exception;
    }

    private static final String PORTAL_HOST = "portal.korvanta.example";
    private static final String ALIAS = "associate-2026";
    private static final String VIDEO = MediaRequests.VIDEO_CAPTURE;
    private static final String PICKED = "content://com.android.providers.downloads.documents/document/42";

    @Parameters(name = "{0}: {2}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "a certificate request of the portal, a certificate picked", (Scenario) (app, view) -> {
                CertificateRequest request = certificate(view, PORTAL_HOST);
                app.phone.keys.onShow().choose(ALIAS);
                app.main.runUntil(request.answers::answered, "the certificate's answer");
                assertEquals("the installed key", app.phone.keys.installed.get(ALIAS).key, request.key);
                assertEquals("the key read off the main thread", List.of(false), app.phone.keys.readOn.stream().map(thread -> thread.equals("main")).distinct().toList());
                return request.answers;
            }, List.of("proceed") },
            { "a certificate request of the in-app sign-in host, a certificate picked", (Scenario) (app, view) -> {
                CertificateRequest request = certificate(view, RunningApp.SIGN_IN_HOST);
                app.phone.keys.onShow().choose(ALIAS);
                app.main.runUntil(request.answers::answered, "the certificate's answer");
                return request.answers;
            }, List.of("proceed") },
            { "a certificate request of another host", (Scenario) (app, view) -> {
                CertificateRequest request = certificate(view, "mtls.elsewhere.example");
                app.main.settle();
                assertEquals("choosers", List.of(), app.phone.keys.choosers);
                return request.answers;
            }, List.of("cancel") },
            { "a certificate request of the portal, the chooser closed without one", (Scenario) (app, view) -> {
                CertificateRequest request = certificate(view, PORTAL_HOST);
                app.phone.keys.onShow().choose(null);
                app.main.runUntil(request.answers::answered, "the certificate's answer");
                return request.answers;
            }, List.of("ignore") },
            { "a certificate request of the portal, a certificate picked whose key cannot be read", (Scenario) (app, view) -> {
                CertificateRequest request = certificate(view, PORTAL_HOST);
                app.phone.keys.onShow().choose("removed-since");
                app.main.runUntil(request.answers::answered, "the certificate's answer");
                return request.answers;
            }, List.of("ignore") },
            { "a certificate request of the portal, the overlay closed while the chooser is on show, one picked later", (Scenario) (app, view) -> {
                CertificateRequest request = certificate(view, PORTAL_HOST);
                KeyStore.Chooser chooser = app.phone.keys.onShow();
                app.close();
                chooser.choose(ALIAS);
                app.main.settle();
                assertEquals("keys read for a closed overlay", List.of(), app.phone.keys.readOn);
                return request.answers;
            }, List.of("ignore") },
            { "a certificate request of the portal, the overlay launched anew while the chooser is on show", (Scenario) (app, view) -> {
                CertificateRequest request = certificate(view, PORTAL_HOST);
                KeyStore.Chooser chooser = app.phone.keys.onShow();
                app.launch();
                chooser.choose(ALIAS);
                app.main.settle();
                return request.answers;
            }, List.of("ignore") },
            { "a sign-in of the portal, user name and password given", (Scenario) (app, view) -> {
                HttpAuthHandler handler = signIn(view, PORTAL_HOST);
                AlertDialog dialog = onlyDialog(app);
                assertEquals("the dialog's title", "Sign in to portal.korvanta.example", dialog.title().toString());
                List<EditText> fields = fields(dialog);
                fields.get(0).setText("alice");
                fields.get(1).setText("s3cret");
                assertEquals("fields kept with the page", List.of(false, false), fields.stream().map(field -> field.isSaveEnabled()).toList());
                dialog.getButton(DialogInterface.BUTTON_POSITIVE).performClick();
                app.main.runDue();
                return handler.answers();
            }, List.of("proceed alice s3cret") },
            { "a sign-in of the portal, Cancel pressed", (Scenario) (app, view) -> {
                HttpAuthHandler handler = signIn(view, PORTAL_HOST);
                onlyDialog(app).getButton(DialogInterface.BUTTON_NEGATIVE).performClick();
                app.main.runDue();
                return handler.answers();
            }, List.of("cancel") },
            { "a sign-in of the portal, the dialog left with the back key", (Scenario) (app, view) -> {
                HttpAuthHandler handler = signIn(view, PORTAL_HOST);
                onlyDialog(app).onBackPressed();
                app.main.runDue();
                return handler.answers();
            }, List.of("cancel") },
            { "a sign-in of the portal, Cancel pressed, and the server asks again", (Scenario) (app, view) -> {
                signIn(view, PORTAL_HOST);
                onlyDialog(app).getButton(DialogInterface.BUTTON_NEGATIVE).performClick();
                app.main.runDue();
                HttpAuthHandler again = signIn(view, PORTAL_HOST);
                app.main.runDue();
                assertEquals("dialogs shown", 1, app.phone.dialogs.size());
                return again.answers();
            }, List.of("cancel") },
            { "a sign-in of the portal, a wrong password, asked again, and a third time", (Scenario) (app, view) -> {
                for (int attempt = 0; attempt < 2; attempt++) {
                    signIn(view, PORTAL_HOST);
                    AlertDialog dialog = (AlertDialog) app.phone.dialogs.get(attempt);
                    dialog.getButton(DialogInterface.BUTTON_POSITIVE).performClick();
                    app.main.runDue();
                }
                HttpAuthHandler third = signIn(view, PORTAL_HOST);
                app.main.runDue();
                assertEquals("dialogs shown", 2, app.phone.dialogs.size());
                return third.answers();
            }, List.of("cancel") },
            { "a sign-in of another host", (Scenario) (app, view) -> {
                HttpAuthHandler handler = signIn(view, "intranet.elsewhere.example");
                assertEquals("dialogs shown", List.of(), app.phone.dialogs);
                return handler.answers();
            }, List.of("cancel") },
            { "a sign-in the phone's proxy asks for", (Scenario) (app, view) -> {
                app.phone.network.proxyHost = PORTAL_HOST;
                HttpAuthHandler handler = signIn(view, PORTAL_HOST);
                assertEquals("dialogs shown", List.of(), app.phone.dialogs);
                return handler.answers();
            }, List.of("cancel") },
            { "a sign-in of the portal, the overlay closed with the dialog on show", (Scenario) (app, view) -> {
                HttpAuthHandler handler = signIn(view, PORTAL_HOST);
                app.close();
                assertEquals("the dialog on show", false, onlyDialog(app).isShowing());
                return handler.answers();
            }, List.of("cancel") },
            { "the portal's camera, granted in Android's prompt", (Scenario) (app, view) -> {
                MediaRequest request = media(view, RunningApp.PORTAL_ORIGIN, VIDEO);
                onlyPrompt(app, "android.permission.CAMERA").permits(true);
                app.main.runDue();
                return request.answers;
            }, List.of("grant [" + VIDEO + "]") },
            { "the portal's camera, refused in Android's prompt", (Scenario) (app, view) -> {
                MediaRequest request = media(view, RunningApp.PORTAL_ORIGIN, VIDEO);
                onlyPrompt(app, "android.permission.CAMERA").permits(false);
                app.main.runDue();
                return request.answers;
            }, List.of("deny") },
            { "the portal's camera, granted on an earlier day", (Scenario) (app, view) -> {
                app.phone.granted.add("android.permission.CAMERA");
                MediaRequest request = media(view, RunningApp.PORTAL_ORIGIN, VIDEO);
                app.main.runDue();
                assertEquals("prompts", List.of(), Launch.waiting(false));
                return request.answers;
            }, List.of("grant [" + VIDEO + "]") },
            { "a frame of another origin asks for the camera, granted to the app", (Scenario) (app, view) -> {
                app.phone.granted.add("android.permission.CAMERA");
                MediaRequest request = media(view, "https://meet.elsewhere.example", VIDEO);
                app.main.runDue();
                return request.answers;
            }, List.of("deny") },
            { "the portal asks for the camera and MIDI", (Scenario) (app, view) -> {
                MediaRequest request = media(view, RunningApp.PORTAL_ORIGIN, VIDEO, "android.webkit.resource.MIDI_SYSEX");
                app.main.runDue();
                assertEquals("prompts", List.of(), Launch.waiting(false));
                return request.answers;
            }, List.of("deny") },
            { "the portal's camera, withdrawn by the page while Android asks", (Scenario) (app, view) -> {
                MediaRequest request = media(view, RunningApp.PORTAL_ORIGIN, VIDEO);
                view.getWebChromeClient().onPermissionRequestCanceled(request);
                onlyPrompt(app, "android.permission.CAMERA").permits(true);
                app.main.runDue();
                return request.answers;
            }, List.of() },
            { "the portal's camera, the overlay closed while Android asks", (Scenario) (app, view) -> {
                MediaRequest request = media(view, RunningApp.PORTAL_ORIGIN, VIDEO);
                app.close();
                app.main.runDue();
                return request.answers;
            }, List.of("deny") },
            { "the portal asks for the phone's location", (Scenario) (app, view) -> {
                GeolocationAnswer callback = new GeolocationAnswer(view);
                view.getWebChromeClient().onGeolocationPermissionsShowPrompt(RunningApp.PORTAL_ORIGIN, callback);
                return callback.answers;
            }, List.of("deny " + RunningApp.PORTAL_ORIGIN) },
            { "a certificate error of the portal's page", (Scenario) (app, view) -> {
                SslErrorHandler handler = new SslErrorHandler(view);
                view.getWebViewClient().onReceivedSslError(view, handler, new SslError(SslError.SSL_UNTRUSTED, null, RunningApp.PORTAL));
                return handler.answers();
            }, List.of("cancel") },
            { "a certificate error of another host's image", (Scenario) (app, view) -> {
                SslErrorHandler handler = new SslErrorHandler(view);
                view.getWebViewClient().onReceivedSslError(view, handler, new SslError(SslError.SSL_IDMISMATCH, null, "https://cdn.elsewhere.example/logo.png"));
                return handler.answers();
            }, List.of("cancel") },
            { "a file input for PDFs, a document picked", (Scenario) (app, view) -> {
                RecordingValueCallback<Uri[]> callback = chooseFile(view, "application/pdf");
                onlyChooser(app).finishes(Activity.RESULT_OK, new Intent().setData(Uri.parse(PICKED)));
                return callback.answers;
            }, List.of("[" + PICKED + "]") },
            { "a file input for several files, two documents picked", (Scenario) (app, view) -> {
                RecordingValueCallback<Uri[]> callback = chooseFile(view, true, ".pdf");
                ClipData clip = new ClipData("files", new String[] { "application/pdf" }, new ClipData.Item(Uri.parse(PICKED)));
                clip.addItem(new ClipData.Item(Uri.parse(PICKED + "3")));
                Intent data = new Intent();
                data.setClipData(clip);
                onlyChooser(app).finishes(Activity.RESULT_OK, data);
                return callback.answers;
            }, List.of("[" + PICKED + ", " + PICKED + "3]") },
            { "a file input, the chooser cancelled", (Scenario) (app, view) -> {
                RecordingValueCallback<Uri[]> callback = chooseFile(view, "application/pdf");
                onlyChooser(app).finishes(Activity.RESULT_CANCELED, null);
                return callback.answers;
            }, List.of("null") },
            { "a file input, a second one opened while the first is on show", (Scenario) (app, view) -> {
                RecordingValueCallback<Uri[]> first = chooseFile(view, "application/pdf");
                RecordingValueCallback<Uri[]> second = chooseFile(view, "application/pdf");
                Launch.waiting(true).get(Launch.waiting(true).size() - 1).finishes(Activity.RESULT_OK, new Intent().setData(Uri.parse(PICKED)));
                assertEquals("the second input", List.of("[" + PICKED + "]"), second.answers.answers());
                return first.answers;
            }, List.of("null") },
            { "a file input, the overlay closed with the chooser on show", (Scenario) (app, view) -> {
                RecordingValueCallback<Uri[]> callback = chooseFile(view, "application/pdf");
                app.close();
                return callback.answers;
            }, List.of("null") },
            { "a file input, a file of the app's own provider picked", (Scenario) (app, view) -> {
                RecordingValueCallback<Uri[]> callback = chooseFile(view, "application/pdf");
                onlyChooser(app).finishes(Activity.RESULT_OK, new Intent().setData(Uri.parse("content://com.korvanta.associate.fileprovider/captures/old.jpg")));
                return callback.answers;
            }, List.of("null") },
            { "a file input, a file: address picked", (Scenario) (app, view) -> {
                RecordingValueCallback<Uri[]> callback = chooseFile(view, "application/pdf");
                onlyChooser(app).finishes(Activity.RESULT_OK, new Intent().setData(Uri.parse("file:///data/data/com.korvanta.associate/shared_prefs/session.xml")));
                return callback.answers;
            }, List.of("null") },
            { "an image input, a photo taken with the camera", (Scenario) (app, view) -> {
                RecordingValueCallback<Uri[]> callback = chooseFile(view, "image/*");
                onlyPrompt(app, "android.permission.CAMERA").permits(true);
                app.main.runDue();
                Launch chooser = onlyChooser(app);
                takePhoto(chooser, app.activity().getCacheDir());
                return callback.answers;
            }, List.of("[content://com.korvanta.associate.fileprovider/captures/capture.jpg]") },
            { "an image input, the camera refused in Android's prompt, a picture picked", (Scenario) (app, view) -> {
                RecordingValueCallback<Uri[]> callback = chooseFile(view, "image/*");
                onlyPrompt(app, "android.permission.CAMERA").permits(false);
                app.main.runDue();
                Launch chooser = onlyChooser(app);
                assertEquals("cameras offered", null, chooser.intent.getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS));
                chooser.finishes(Activity.RESULT_OK, new Intent().setData(Uri.parse(PICKED)));
                return callback.answers;
            }, List.of("[" + PICKED + "]") },
        });
    }

    @Rule public final Phone phone = new Phone();

    @Parameter(0) public String request;
    @Parameter(1) public Scenario scenario;
    @Parameter(2) public List<String> answers;

    @Test
    public void getsOneAnswerOnTheMainThread() throws Exception {
        phone.keys.installed.put(ALIAS, new KeyStore.Installed(new TestKey("EC"), new X509Certificate[0]));
        RunningApp app = RunningApp.start(phone);
        WebView view = app.launchedPortal();
        AnsweredOnce answered = scenario.play(app, view);
        app.main.settle();
        // A capture's file is named by the time it was taken.
        assertEquals(answers, answered.answers().stream().map(answer -> answer.replaceAll("capture-\\d+-\\d+", "capture")).toList());
    }

    private static CertificateRequest certificate(WebView view, String host) {
        CertificateRequest request = new CertificateRequest(view, host, 443);
        view.getWebViewClient().onReceivedClientCertRequest(view, request);
        return request;
    }

    private static HttpAuthHandler signIn(WebView view, String host) {
        HttpAuthHandler handler = new HttpAuthHandler(view);
        view.getWebViewClient().onReceivedHttpAuthRequest(view, handler, host, "Korvanta");
        return handler;
    }

    private static MediaRequest media(WebView view, String origin, String... resources) {
        MediaRequest request = new MediaRequest(view, origin, resources);
        view.getWebChromeClient().onPermissionRequest(request);
        return request;
    }

    private static RecordingValueCallback<Uri[]> chooseFile(WebView view, String... acceptTypes) {
        return chooseFile(view, false, acceptTypes);
    }

    private static RecordingValueCallback<Uri[]> chooseFile(WebView view, boolean multiple, String... acceptTypes) {
        RecordingValueCallback<Uri[]> callback = new RecordingValueCallback<>("the file input", view);
        assertEquals("the chooser is the app's", true, view.getWebChromeClient().onShowFileChooser(view, callback, new FileInput(multiple, acceptTypes)));
        return callback;
    }

    private static AlertDialog onlyDialog(RunningApp app) {
        assertEquals("dialogs shown", 1, app.phone.dialogs.size());
        return (AlertDialog) app.phone.dialogs.get(0);
    }

    /** The dialog's text fields, in order. */
    private static List<EditText> fields(Dialog dialog) {
        ViewGroup fields = (ViewGroup) ((AlertDialog) dialog).view();
        return List.of((EditText) fields.getChildAt(0), (EditText) fields.getChildAt(1));
    }

    private static Launch onlyPrompt(RunningApp app, String permission) {
        List<Launch> prompts = Launch.waiting(false);
        assertEquals("prompts on show", 1, prompts.size());
        assertEquals("the prompt asks for", List.of(permission), List.of(prompts.get(0).permissions));
        return prompts.get(0);
    }

    private static Launch onlyChooser(RunningApp app) {
        List<Launch> choosers = Launch.waiting(true);
        assertEquals("choosers on show", 1, choosers.size());
        return choosers.get(0);
    }

    /**
     * The camera the associate picks in the chooser writes its photo where the app asked, which it
     * may only with the write grant on its intent's clip; without one it gives up.
     */
    private static void takePhoto(Launch chooser, File cacheDir) throws IOException {
        Parcelable[] cameras = chooser.intent.getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS);
        Intent camera = (Intent) Arrays.stream(cameras).filter(intent -> MediaStore.ACTION_IMAGE_CAPTURE.equals(((Intent) intent).getAction())).findFirst().orElseThrow();
        @SuppressWarnings("deprecation")
        Uri output = camera.getParcelableExtra(MediaStore.EXTRA_OUTPUT);
        boolean mayWrite = (camera.getFlags() & Intent.FLAG_GRANT_WRITE_URI_PERMISSION) != 0
            && camera.getClipData() != null && output.equals(camera.getClipData().getItemAt(0).getUri());
        if (!mayWrite) {
            chooser.finishes(Activity.RESULT_CANCELED, null);
            return;
        }
        File file = new File(new File(cacheDir, "captures"), output.getLastPathSegment());
        Files.write(file.toPath(), new byte[] { (byte) 0xFF, (byte) 0xD8 });
        chooser.finishes(Activity.RESULT_OK, null);
    }
}
