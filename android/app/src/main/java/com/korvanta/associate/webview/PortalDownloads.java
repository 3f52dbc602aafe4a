package com.korvanta.associate.webview;

import android.app.DownloadManager;
import android.content.Context;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.webkit.CookieManager;
import android.webkit.DownloadListener;
import android.webkit.URLUtil;
import android.widget.Toast;
import com.korvanta.associate.R;

/** Hands the portal's downloads (payslips, PDFs) to Android's download manager, signed in as the page is. */
final class PortalDownloads implements DownloadListener {

    private final Context context;

    PortalDownloads(Context context) {
        this.context = context;
    }

    @Override
    public void onDownloadStart(String url, String userAgent, String contentDisposition, String mimeType, long contentLength) {
        Uri uri = Uri.parse(url);
        if (!"https".equalsIgnoreCase(uri.getScheme())) {
            // blob: and data: files live only inside the page; the download manager cannot fetch them.
            tell(context.getString(R.string.download_refused));
            return;
        }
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
                request.setDestinationInExternalFilesDir(context, Environment.DIRECTORY_DOWNLOADS, fileName);
            }
            context.getSystemService(DownloadManager.class).enqueue(request);
            tell(context.getString(R.string.download_started, fileName));
        } catch (IllegalArgumentException | IllegalStateException | SecurityException e) {
            tell(context.getString(R.string.download_failed, fileName));
        }
    }

    private void tell(String message) {
        Toast.makeText(context, message, Toast.LENGTH_LONG).show();
    }
}
