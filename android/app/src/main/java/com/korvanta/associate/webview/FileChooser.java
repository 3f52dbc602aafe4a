package com.korvanta.associate.webview;

import android.Manifest;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.util.Log;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient.FileChooserParams;
import androidx.activity.ComponentActivity;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.annotation.Nullable;
import androidx.core.content.FileProvider;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

/**
 * Answers a portal's file input through the system chooser: the phone's files of every type the
 * input accepts, with the camera beside them for photos and videos where the input takes those.
 */
final class FileChooser {

    private final ComponentActivity activity;
    private final RuntimePermissions permissions;
    private final ActivityResultLauncher<Intent> launcher;
    private final File captureFolder;
    private final String captureAuthority;
    @Nullable private ValueCallback<Uri[]> pending;
    /** Withdraws the camera's permission prompt asked for the chooser on show, unless it was answered. */
    @Nullable private Runnable cameraPrompt;
    /** The files the camera may write for the chooser on show. */
    private final List<File> offeredCaptures = new ArrayList<>();

    /** Must be made while the activity is being created. */
    FileChooser(ComponentActivity activity, RuntimePermissions permissions) {
        this.activity = activity;
        this.permissions = permissions;
        this.launcher = activity.registerForActivityResult(new ActivityResultContracts.StartActivityForResult(), this::onResult);
        this.captureFolder = new File(activity.getCacheDir(), "captures");
        this.captureAuthority = activity.getPackageName() + ".fileprovider";
        // Photos and videos of an earlier run, handed to a page that has gone since.
        deleteCaptures();
    }

    /** Starts choosing; the callback is always answered once, with the files or with null. */
    void choose(ValueCallback<Uri[]> callback, FileChooserParams params) {
        finish(null);
        pending = callback;
        UploadTypes types = UploadTypes.from(params.getAcceptTypes());
        if (types.offersPhoto || types.offersVideo) {
            cameraPrompt = permissions.request(new String[] { Manifest.permission.CAMERA }, granted -> {
                if (pending == callback) {
                    launch(params, types, granted);
                }
            });
        } else {
            launch(params, types, false);
        }
    }

    /** The overlay closes: a chooser still on show answers its page with nothing, and the captures go. */
    void release() {
        finish(null);
        deleteCaptures();
    }

    private void launch(FileChooserParams params, UploadTypes types, boolean withCamera) {
        Intent picker = new Intent(Intent.ACTION_GET_CONTENT).addCategory(Intent.CATEGORY_OPENABLE).setType(types.intentType());
        String[] mimeTypes = types.extraMimeTypes();
        if (mimeTypes != null) {
            picker.putExtra(Intent.EXTRA_MIME_TYPES, mimeTypes);
        }
        if (params.getMode() == FileChooserParams.MODE_OPEN_MULTIPLE) {
            picker.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true);
        }
        List<Intent> cameras = new ArrayList<>();
        if (withCamera && types.offersPhoto) {
            addCapture(cameras, MediaStore.ACTION_IMAGE_CAPTURE, ".jpg");
        }
        if (withCamera && types.offersVideo) {
            addCapture(cameras, MediaStore.ACTION_VIDEO_CAPTURE, ".mp4");
        }
        Intent chooser = Intent.createChooser(picker, params.getTitle());
        if (!cameras.isEmpty()) {
            chooser.putExtra(Intent.EXTRA_INITIAL_INTENTS, cameras.toArray(new Parcelable[0]));
        }
        try {
            launcher.launch(chooser);
        } catch (ActivityNotFoundException e) {
            finish(null);
        }
    }

    private void addCapture(List<Intent> cameras, String action, String extension) {
        if (!captureFolder.isDirectory() && !captureFolder.mkdirs()) {
            return;
        }
        File file = new File(captureFolder, "capture-" + System.currentTimeMillis() + "-" + offeredCaptures.size() + extension);
        offeredCaptures.add(file);
        Uri uri = FileProvider.getUriForFile(activity, captureAuthority, file);
        Intent capture = new Intent(action).putExtra(MediaStore.EXTRA_OUTPUT, uri);
        // The grant flags apply to the intent's clip; the grant Android derives from EXTRA_OUTPUT by
        // itself is not one to rely on for an intent that a chooser starts.
        capture.setClipData(ClipData.newRawUri("", uri));
        capture.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
        cameras.add(capture);
    }

    private void onResult(ActivityResult result) {
        if (result.getResultCode() != Activity.RESULT_OK) {
            finish(null);
            return;
        }
        Uri[] picked = uploadable(urisOf(result.getData()));
        finish(picked != null ? picked : captured());
    }

    /** The photo or video the camera wrote, if it wrote one. */
    @Nullable
    private Uri[] captured() {
        for (File file : offeredCaptures) {
            if (file.length() > 0) {
                return new Uri[] { FileProvider.getUriForFile(activity, captureAuthority, file) };
            }
        }
        return null;
    }

    /** The picked files the page may have, as {@link PickedFiles} says; null when none is left. */
    @Nullable
    private Uri[] uploadable(@Nullable Uri[] picked) {
        if (picked == null) {
            return null;
        }
        List<Uri> allowed = new ArrayList<>();
        for (Uri uri : picked) {
            if (uri != null && PickedFiles.mayUpload(uri.getScheme(), uri.getAuthority(), activity.getPackageName())) {
                allowed.add(uri);
            } else {
                Log.w(LoggedAddress.TAG, "Refused to upload a picked file that is no other app's document (" + (uri == null ? null : uri.getScheme()) + ")");
            }
        }
        return allowed.isEmpty() ? null : allowed.toArray(new Uri[0]);
    }

    @Nullable
    private static Uri[] urisOf(@Nullable Intent data) {
        if (data == null) {
            return null;
        }
        ClipData clip = data.getClipData();
        if (clip != null && clip.getItemCount() > 0) {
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
        if (cameraPrompt != null) {
            // A prompt still waiting behind another would otherwise show for a page that has gone.
            cameraPrompt.run();
            cameraPrompt = null;
        }
        // The page reads a chosen capture when it sends its form, so only unused ones go now.
        for (File file : offeredCaptures) {
            if (file.length() == 0 || uris == null) {
                file.delete();
            }
        }
        offeredCaptures.clear();
        if (callback != null) {
            callback.onReceiveValue(uris);
        }
    }

    private void deleteCaptures() {
        File[] files = captureFolder.listFiles();
        if (files != null) {
            for (File file : files) {
                file.delete();
            }
        }
    }
}
