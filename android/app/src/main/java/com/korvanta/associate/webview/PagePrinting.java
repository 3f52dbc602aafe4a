package com.korvanta.associate.webview;

import android.app.Activity;
import android.net.Uri;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.util.Log;
import android.webkit.WebView;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.korvanta.associate.R;
import java.io.IOException;
import java.util.Set;
import java.util.function.BooleanSupplier;

/**
 * The portal's {@code window.print()}: Android's print dialog for the page on show (the view's own
 * print adapter, the job named after the page's title), as {@link PrintRequests} decides, for the
 * pages that get the channel (the portal's and the in-app hosts' https pages, as the page files').
 * Once the view has gone, a dialog still open prints nothing of it. Main thread only.
 */
final class PagePrinting {

    private final Activity activity;
    private final WebView view;
    private final NavigationPolicy navigation;
    private final BooleanSupplier viewOnShow;
    private boolean dialogOpen;
    private boolean gone;

    private PagePrinting(Activity activity, WebView view, NavigationPolicy navigation, BooleanSupplier viewOnShow) {
        this.activity = activity;
        this.view = view;
        this.navigation = navigation;
        this.viewOnShow = viewOnShow;
    }

    /**
     * Gives the view's pages of these origins their print(), where its WebView can.
     *
     * @param viewOnShow whether the view is on the screen now
     */
    static PagePrinting attach(Activity activity, WebView view, NavigationPolicy navigation, Set<String> originRules, BooleanSupplier viewOnShow) {
        PagePrinting printing = new PagePrinting(activity, view, navigation, viewOnShow);
        if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) && WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            try {
                String script = PortalDownloads.rawText(activity, R.raw.page_print);
                PageChannels.open(view, PrintRequests.CHANNEL, originRules, printing::asked);
                WebViewCompat.addDocumentStartJavaScript(view, script, originRules);
            } catch (IOException | IllegalArgumentException e) {
                Log.w(LoggedAddress.TAG, "The portal's pages cannot print: " + e);
            }
        }
        return printing;
    }

    /** The view has gone: nothing of it is printed any more, and its page hears nothing. */
    void release() {
        gone = true;
    }

    /** @param address the address of the page that asked, as it sent it */
    private void asked(Uri sourceOrigin, boolean mainFrame, String address, JavaScriptReplyProxy reply) {
        // WebView gives the channel to these origins only; this is the second lock on the door.
        boolean appOrigin = navigation.isAppHost(sourceOrigin.getScheme(), sourceOrigin.getHost(), sourceOrigin.getPort());
        boolean pageOnShow = !gone && address != null && view.getUrl() != null
            && AppHosts.canonicalAddress(address).equals(AppHosts.canonicalAddress(view.getUrl()));
        switch (PrintRequests.answer(appOrigin, mainFrame, dialogOpen, pageOnShow, !gone && viewOnShow.getAsBoolean())) {
            case PRINT -> print(reply);
            case DONE_WITHOUT_DIALOG -> {
                if (!gone) {
                    reply.postMessage(PrintRequests.AFTER_PRINT);
                }
            }
            case IGNORE -> { }
        }
    }

    private void print(JavaScriptReplyProxy reply) {
        PrintManager printer = activity.getSystemService(PrintManager.class);
        String name = PrintRequests.jobName(view.getTitle(), Uri.parse(view.getUrl()).getHost());
        if (printer == null) {
            reply.postMessage(PrintRequests.AFTER_PRINT);
            return;
        }
        dialogOpen = true;
        printer.print(name, new PrintedPage(view.createPrintDocumentAdapter(name), reply), null);
    }

    /** The view's own adapter, while the view is there; the page hears afterprint when the dialog is done. */
    private final class PrintedPage extends PrintDocumentAdapter {

        private final PrintDocumentAdapter page;
        private final JavaScriptReplyProxy reply;

        PrintedPage(PrintDocumentAdapter page, JavaScriptReplyProxy reply) {
            this.page = page;
            this.reply = reply;
        }

        @Override
        public void onStart() {
            if (!gone) {
                page.onStart();
            }
        }

        @Override
        public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal cancellationSignal, LayoutResultCallback callback, Bundle extras) {
            if (gone) {
                callback.onLayoutFailed(activity.getString(R.string.print_page_gone));
            } else {
                page.onLayout(oldAttributes, newAttributes, cancellationSignal, callback, extras);
            }
        }

        @Override
        public void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal cancellationSignal, WriteResultCallback callback) {
            if (gone) {
                callback.onWriteFailed(activity.getString(R.string.print_page_gone));
            } else {
                page.onWrite(pages, destination, cancellationSignal, callback);
            }
        }

        @Override
        public void onFinish() {
            dialogOpen = false;
            if (!gone) {
                page.onFinish();
                reply.postMessage(PrintRequests.AFTER_PRINT);
            }
        }
    }
}
