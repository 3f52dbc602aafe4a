package com.korvanta.associate.webview;

import android.app.Activity;
import android.app.DownloadManager;
import android.content.Context;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.util.Log;
import android.webkit.CookieManager;
import android.webkit.DownloadListener;
import android.webkit.WebView;
import android.widget.Toast;
import androidx.annotation.Nullable;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.korvanta.associate.R;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Locale;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Saves the portal's downloads (payslips, PDFs, reports), the way {@link DownloadRoute} says: what
 * only the page can read (its blob: and data: files, and an https file of its own origin behind its
 * sign-in) the page reads and hands over through {@link PageFiles#CHANNEL}, given only to the
 * portal's and the in-app hosts' https pages; other https files go to Android's download manager.
 */
final class PortalDownloads implements DownloadListener {

    /** One file at a time, off the main thread: a file is decoded and written whole. */
    private static final ExecutorService SAVING = Executors.newSingleThreadExecutor();

    private final Activity activity;
    private final WebView view;
    private final NavigationPolicy navigation;
    private final Set<String> originRules;
    private final PageFileTokens tokens = new PageFileTokens();
    /** The script that reads a file of the page and hands it over; null when the page cannot. */
    @Nullable private String handOver;

    private PortalDownloads(Activity activity, WebView view, NavigationPolicy navigation, Set<String> originRules) {
        this.activity = activity;
        this.view = view;
        this.navigation = navigation;
        this.originRules = originRules;
    }

    /** Gives the view its download listener and, where its WebView can, the page's channel. @return the listener */
    static PortalDownloads attach(Activity activity, WebView view, NavigationPolicy navigation, Set<String> originRules) {
        PortalDownloads downloads = new PortalDownloads(activity, view, navigation, originRules);
        if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            try {
                String script = rawText(activity, R.raw.page_file_hand_over);
                PageChannels.open(view, PageFiles.CHANNEL, originRules, (sourceOrigin, mainFrame, text, reply) -> downloads.received(sourceOrigin, text));
                downloads.handOver = script;
            } catch (IOException | IllegalArgumentException e) {
                Log.w(LoggedAddress.TAG, "No channel for the page's files: " + e);
            }
        }
        if (downloads.handOver != null && WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            try {
                WebViewCompat.addDocumentStartJavaScript(view, rawText(activity, R.raw.page_file_names), originRules);
            } catch (IOException | IllegalArgumentException e) {
                Log.w(LoggedAddress.TAG, "Files the page makes keep no name of their own: " + e);
            }
        }
        view.setDownloadListener(downloads);
        return downloads;
    }

    @Override
    public void onDownloadStart(String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {
        Uri uri = Uri.parse(url);
        String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
        String pageOrigin = PageFiles.origin(view.getUrl());
        boolean pageHasChannel = handOver != null && PageFiles.reaches(originRules, pageOrigin);
        boolean appHost = navigation.isAppHost(scheme, uri.getHost(), uri.getPort());
        boolean fromPageOrigin = pageOrigin != null && pageOrigin.equals(PageFiles.origin(url));
        String name = scheme.equals("https")
            ? FileNames.forDownload(contentDisposition, uri.getLastPathSegment(), mimeType)
            : FileNames.sanitise(null, mimeType);
        if (scheme.equals("data") && url.length() / 4 * 3 > PageFiles.MAX_BYTES + 3) {
            tell(activity.getString(R.string.download_too_large, name, PageFiles.MAX_SIZE_TEXT));
            return;
        }
        switch (DownloadRoute.of(scheme, contentLength, pageHasChannel, appHost, fromPageOrigin)) {
            case THROUGH_PAGE -> view.evaluateJavascript(PageFiles.handOverCall(handOver, url, name, tokens.issue()), null);
            case DECODED_HERE -> SAVING.execute(() -> {
                try {
                    save(name, DataAddress.read(url, PageFiles.MAX_BYTES));
                } catch (DataAddress.TooLarge e) {
                    tellLater(activity.getString(R.string.download_too_large, name, PageFiles.MAX_SIZE_TEXT));
                } catch (IllegalArgumentException e) {
                    tellLater(activity.getString(R.string.download_failed, name));
                }
            });
            case DOWNLOAD_MANAGER -> download(uri, url, userAgent, name, mimeType, R.string.download_started);
            case DOWNLOAD_MANAGER_WITHOUT_SIGN_IN -> download(uri, url, userAgent, name, mimeType, R.string.download_started_without_sign_in);
            case REFUSED -> tell(activity.getString(R.string.download_refused));
        }
    }

    /** A file the page handed over, or null for a message that is not text. */
    private void received(Uri sourceOrigin, @Nullable String data) {
        // WebView gives the channel to these origins only; this is the second lock on the door.
        if (!navigation.isAppHost(sourceOrigin.getScheme(), sourceOrigin.getHost(), sourceOrigin.getPort())) {
            Log.w(LoggedAddress.TAG, "Refused a file from " + LoggedAddress.of(sourceOrigin.toString()));
            return;
        }
        SAVING.execute(() -> {
            PageFiles.Handed handed = PageFiles.read(data, tokens);
            if (handed == null) {
                Log.w(LoggedAddress.TAG, "Refused a file of " + LoggedAddress.of(sourceOrigin.toString()) + " that no download of the page offered");
            } else if (handed.file != null) {
                save(handed.name, handed.file);
            } else if (handed.tooLarge) {
                tellLater(activity.getString(R.string.download_too_large, handed.name, PageFiles.MAX_SIZE_TEXT));
            } else {
                tellLater(activity.getString(R.string.download_failed, handed.name));
            }
        });
    }

    /** On the saving thread. */
    private void save(String name, DataAddress file) {
        try {
            DownloadsFolder.save(activity, name, FileNames.savedType(file.mimeType), file.bytes);
            tellLater(activity.getString(R.string.download_saved, name));
        } catch (IOException | RuntimeException e) {
            Log.w(LoggedAddress.TAG, "Could not save a file of the page: " + e);
            tellLater(activity.getString(R.string.download_failed, name));
        }
    }

    /** @param started the message that the download has started */
    private void download(Uri uri, String url, String userAgent, String fileName, String mimeType, int started) {
        try {
            DownloadManager.Request request = new DownloadManager.Request(uri)
                .setMimeType(FileNames.savedType(mimeType))
                .setTitle(fileName)
                .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
                .addRequestHeader("User-Agent", userAgent);
            String cookies = CookieManager.getInstance().getCookie(url);
            if (cookies != null) {
                request.addRequestHeader("Cookie", cookies);
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName);
            } else {
                // Below Android 10 the shared folder needs a storage permission the app does not hold.
                request.setDestinationInExternalFilesDir(activity, Environment.DIRECTORY_DOWNLOADS, fileName);
            }
            activity.getSystemService(DownloadManager.class).enqueue(request);
            tell(activity.getString(started, fileName));
        } catch (IllegalArgumentException | IllegalStateException | SecurityException e) {
            Log.w(LoggedAddress.TAG, "Could not download " + LoggedAddress.of(url) + ": " + e);
            tell(activity.getString(R.string.download_failed, fileName));
        }
    }

    /** A raw resource of the app, as text. */
    static String rawText(Context context, int id) throws IOException {
        try (InputStream in = context.getResources().openRawResource(id)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
                out.write(buffer, 0, read);
            }
            return out.toString("UTF-8");
        }
    }

    private void tellLater(String message) {
        activity.runOnUiThread(() -> tell(message));
    }

    private void tell(String message) {
        Toast.makeText(activity, message, Toast.LENGTH_LONG).show();
    }
}
