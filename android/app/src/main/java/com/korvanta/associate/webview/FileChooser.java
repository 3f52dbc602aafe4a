package com.korvanta.associate.webview;

import android.Manifest;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import android.provider.MediaStore;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient.FileChooserParams;
import androidx.activity.ComponentActivity;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.annotation.Nullable;
import androidx.core.content.FileProvider;
import java.io.File;

/** Answers a portal's file input through the system chooser, or the camera where the input asks for capture. */
final class FileChooser {

    private final ComponentActivity activity;
    private final RuntimePermissions permissions;
    private final ActivityResultLauncher<Intent> launcher;
    @Nullable private ValueCallback<Uri[]> pending;
    @Nullable private Uri captureUri;

    /** Must be made while the activity is being created. */
    FileChooser(ComponentActivity activity, RuntimePermissions permissions) {
        this.activity = activity;
        this.permissions = permissions;
        this.launcher = activity.registerForActivityResult(new ActivityResultContracts.StartActivityForResult(), this::onResult);
    }

    /** Starts choosing; the callback is always answered once, with the files or with null. */
    void choose(ValueCallback<Uri[]> callback, FileChooserParams params) {
        finish(null);
        pending = callback;
        if (params.isCaptureEnabled() && acceptsImages(params)) {
            permissions.request(new String[] { Manifest.permission.CAMERA }, granted -> {
                if (granted) {
                    launchCamera();
                } else {
                    launchPicker(params);
                }
            });
        } else {
            launchPicker(params);
        }
    }

    private static boolean acceptsImages(FileChooserParams params) {
        for (String type : params.getAcceptTypes()) {
            if (type.isEmpty() || type.startsWith("image/")) {
                return true;
            }
        }
        return params.getAcceptTypes().length == 0;
    }

    private void launchPicker(FileChooserParams params) {
        Intent intent = params.createIntent();
        if (params.getMode() == FileChooserParams.MODE_OPEN_MULTIPLE) {
            intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true);
        }
        launch(Intent.createChooser(intent, params.getTitle()));
    }

    private void launchCamera() {
        File folder = new File(activity.getCacheDir(), "captures");
        if (!folder.isDirectory() && !folder.mkdirs()) {
            finish(null);
            return;
        }
        File photo = new File(folder, "capture-" + System.currentTimeMillis() + ".jpg");
        captureUri = FileProvider.getUriForFile(activity, activity.getPackageName() + ".fileprovider", photo);
        Intent intent = new Intent(MediaStore.ACTION_IMAGE_CAPTURE)
            .putExtra(MediaStore.EXTRA_OUTPUT, captureUri)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
        launch(intent);
    }

    private void launch(Intent intent) {
        try {
            launcher.launch(intent);
        } catch (ActivityNotFoundException e) {
            finish(null);
        }
    }

    private void onResult(ActivityResult result) {
        if (result.getResultCode() != Activity.RESULT_OK) {
            finish(null);
        } else if (captureUri != null) {
            finish(new Uri[] { captureUri });
        } else {
            finish(urisOf(result.getData()));
        }
    }

    @Nullable
    private static Uri[] urisOf(@Nullable Intent data) {
        if (data == null) {
            return null;
        }
        ClipData clip = data.getClipData();
        if (clip != null) {
            Uri[] uris = new Uri[clip.getItemCount()];
            for (int i = 0; i < uris.length; i++) {
                uris[i] = clip.getItemAt(i).getUri();
            }
            return uris;
        }
        return data.getData() == null ? null : new Uri[] { data.getData() };
    }

    private void finish(@Nullable Uri[] uris) {
        ValueCallback<Uri[]> callback = pending;
        pending = null;
        captureUri = null;
        if (callback != null) {
            callback.onReceiveValue(uris);
        }
    }
}
