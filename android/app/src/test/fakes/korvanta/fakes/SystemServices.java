package korvanta.fakes;

import android.app.DownloadManager;
import android.net.ConnectivityManager;

/** The phone's system services that Context.getSystemService gives, one of each per phone. */
public final class SystemServices {

    private SystemServices() {}

    public static <T> T of(Class<T> serviceClass) {
        Object service;
        if (serviceClass == ConnectivityManager.class) {
            service = Phone.current().service(ConnectivityManager.class, ConnectivityManager::new);
        } else if (serviceClass == android.content.RestrictionsManager.class) {
            service = Phone.current().service(android.content.RestrictionsManager.class, android.content.RestrictionsManager::new);
        } else if (serviceClass == android.print.PrintManager.class) {
            service = Phone.current().service(android.print.PrintManager.class, android.print.PrintManager::new);
        } else if (serviceClass == DownloadManager.class) {
            service = Phone.current().service(DownloadManager.class, DownloadManager::new);
        } else {
            // Android gives null for a service it does not know.
            return null;
        }
        return serviceClass.cast(service);
    }
}
