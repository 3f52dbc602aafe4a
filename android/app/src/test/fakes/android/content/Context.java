package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.os.Looper;
import java.io.File;
import java.util.concurrent.Executor;
import korvanta.fakes.Phone;
import korvanta.fakes.SystemServices;

/** The app's context on the phone: its package, files, resources and the phone's services. */
public abstract class Context {

    public Context getApplicationContext() {
        return Phone.current().service(android.app.Application.class, android.app.Application::new);
    }

    public String getPackageName() {
        return Phone.current().app.packageName;
    }

    public ApplicationInfo getApplicationInfo() {
        ApplicationInfo info = new ApplicationInfo();
        info.flags = Phone.current().debuggable ? ApplicationInfo.FLAG_DEBUGGABLE : 0;
        return info;
    }

    public PackageManager getPackageManager() {
        return Phone.current().service(PackageManager.class, () -> new PackageManager() {});
    }

    public Resources getResources() {
        return Phone.current().service(Resources.class, Resources::new);
    }

    public ContentResolver getContentResolver() {
        return Phone.current().service(ContentResolver.class, () -> new ContentResolver(this) {});
    }

    public File getCacheDir() {
        return Phone.current().folder("cache");
    }

    public File getExternalFilesDir(String type) {
        return Phone.current().folder("external/" + (type == null ? "" : type));
    }

    public Looper getMainLooper() {
        return Looper.getMainLooper();
    }

    public Executor getMainExecutor() {
        android.os.Handler main = new android.os.Handler(Looper.getMainLooper());
        return main::post;
    }

    public final String getString(int resId) {
        return getResources().getString(resId);
    }

    public final String getString(int resId, Object... formatArgs) {
        return getResources().getString(resId, formatArgs);
    }

    public final int getColor(int id) {
        return getResources().getColor(id, null);
    }

    public final <T> T getSystemService(Class<T> serviceClass) {
        return SystemServices.of(serviceClass);
    }

    public int checkSelfPermission(String permission) {
        return Phone.current().granted.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
    }

    /** Kept with the device-management console, which tells a receiver of its changes; Android takes a receiver twice, and tells it twice. */
    public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter) {
        Phone.current().onMainThread("registerReceiver");
        for (korvanta.fakes.Console.Registered registered : Phone.current().console.receivers) {
            if (registered.receiver == receiver) {
                Phone.current().forbid("a receiver registered a second time, which would be told of each broadcast twice");
            }
        }
        Phone.current().console.receivers.add(new korvanta.fakes.Console.Registered(this, receiver, filter));
        return null;
    }

    public void unregisterReceiver(BroadcastReceiver receiver) {
        Phone.current().onMainThread("unregisterReceiver");
        if (!Phone.current().console.receivers.removeIf(registered -> registered.context == this && registered.receiver == receiver)) {
            throw new IllegalArgumentException("Receiver not registered: " + receiver);
        }
    }

    public void startActivity(Intent intent) {
        Phone.current().startActivity(intent);
    }
}
