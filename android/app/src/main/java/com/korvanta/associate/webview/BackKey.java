package com.korvanta.associate.webview;

import java.util.function.BooleanSupplier;

/** The back key while the overlay is up: it goes back in the page's history first, and tells the app only when there is none. */
final class BackKey {

    private BackKey() {}

    /**
     * @param goBackInPage goes back in the overlay's history; false when there is nothing to go back to
     * @param tellTheApp reports the key to the app
     */
    static void pressed(BooleanSupplier goBackInPage, Runnable tellTheApp) {
        if (!goBackInPage.getAsBoolean()) {
            tellTheApp.run();
        }
    }
}
