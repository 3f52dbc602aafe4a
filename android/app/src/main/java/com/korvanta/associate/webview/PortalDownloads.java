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
import android.webkit.URLUtil;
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
 * Saves the portal's downloads (payslips, PDFs, reports). An https file goes to Android's download
 * manager, signed in as the page is; a blob: or data: file lives only inside the page, which reads
 * it and hands it over through {@link PageFiles#CHANNEL}, given only to the portal's and the
 * in-app hosts' https pages.
 */
final class PortalDownloads implements DownloadListener {

    /** One file at a time, off the main thread: a file is decoded and written whole. */
    private static final ExecutorService SAVING = Executors.newSingleThreadExecutor();

    private final Activity activity;
    private final WebView view;
    private final NavigationPolicy navigation;
    /** The script that reads a file of the page and hands it over; null when the page cannot. */
    @Nullable private String handOver;

    private PortalDownloads(Activity activity, WebView view, NavigationPolicy navigation) {
        this.activity = activity;
        this.view = view;
        this.navigation = navigation;
    }

    /** Gives the view its download listener and, where its WebView can, the page's channel. */
    static void attach(Activity activity, WebView view, NavigationPolicy navigation, Set<String> originRules) {
        PortalDownloads downloads = new PortalDownloads(activity, view, navigation);
        if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            try {
                String script = rawText(activity, R.raw.page_file_hand_over);
                // The parameters are a WebView, the message, the page's origin as a Uri, whether it is the main frame, and a reply proxy.
                WebViewCompat.WebMessageListener listener = (sender, message, sourceOrigin, isMainFrame, replyProxy) -> {
                    String data;
                    try {
                        data = message.getData();
                    } catch (IllegalStateException e) {
                        // getData() throws for an ArrayBuffer, which a page may post as well as text.
                        data = null;
                    }
                    downloads.received((Uri) sourceOrigin, data);
                };
                WebViewCompat.addWebMessageListener(view, PageFiles.CHANNEL, originRules, listener);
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
    }

    @Override
    public void onDownloadStart(String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {
        Uri uri = Uri.parse(url);
        String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
        switch (scheme) {
            case "https" -> download(uri, url, userAgent, contentDisposition, mimeType);
            case "blob", "data" -> fromPage(url, scheme, mimeType);
            default -> tell(activity.getString(R.string.download_refused));
        }
    }

    private void fromPage(String url, String scheme, String mimeType) {
        String fallbackName = FileNames.sanitise(null, mimeType);
        if (scheme.equals("data") && url.length() / 4 * 3 > PageFiles.MAX_BYTES + 3) {
            tell(activity.getString(R.string.download_too_large, fallbackName, PageFiles.MAX_SIZE_TEXT));
        } else if (handOver != null) {
            view.evaluateJavascript(PageFiles.handOverCall(handOver, url, fallbackName), null);
        } else if (scheme.equals("data")) {
            SAVING.execute(() -> {
                try {
                    save(fallbackName, DataAddress.read(url, PageFiles.MAX_BYTES));
                } catch (DataAddress.TooLarge e) {
                    tellLater(activity.getString(R.string.download_too_large, fallbackName, PageFiles.MAX_SIZE_TEXT));
                } catch (IllegalArgumentException e) {
                    tellLater(activity.getString(R.string.download_failed, fallbackName));
                }
            });
        } else {
            tell(activity.getString(R.string.download_refused));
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
            PageFiles.Handed handed = PageFiles.read(data);
            if (handed.file != null) {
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
            DownloadsFolder.save(activity, name, file.mimeType, file.bytes);
            tellLater(activity.getString(R.string.download_saved, name));
        } catch (IOException | RuntimeException e) {
            Log.w(LoggedAddress.TAG, "Could not save a file of the page: " + e);
            tellLater(activity.getString(R.string.download_failed, name));
        }
    }

    private void download(Uri uri, String url, String userAgent, String contentDisposition, String mimeType) {
        String fileName = URLUtil.guessFileName(url, contentDisposition, mimeType);
        try {
            DownloadManager.Request request = new DownloadManager.Request(uri)
                .setMimeType(mimeType)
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
            tell(activity.getString(R.string.download_started, fileName));
        } catch (IllegalArgumentException | IllegalStateException | SecurityException e) {
            Log.w(LoggedAddress.TAG, "Could not download " + LoggedAddress.of(url) + ": " + e);
            tell(activity.getString(R.string.download_failed, fileName));
        }
    }

    private static String rawText(Context context, int id) throws IOException {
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
