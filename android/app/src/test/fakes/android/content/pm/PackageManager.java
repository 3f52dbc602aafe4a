package android.content.pm;

import korvanta.fakes.Phone;

/** Knows the app's own package: the permissions its manifest asks for. */
public abstract class PackageManager {

    public static final int GET_PERMISSIONS = 4096;
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;

    public static class NameNotFoundException extends Exception {
        public NameNotFoundException(String name) {
            super(name);
        }
    }

    public PackageManager() {}

    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        if (!Phone.current().app.packageName.equals(packageName)) {
            throw new NameNotFoundException(packageName);
        }
        PackageInfo info = new PackageInfo();
        if ((flags & GET_PERMISSIONS) != 0 && !Phone.current().app.permissions.isEmpty()) {
            info.requestedPermissions = Phone.current().app.permissions.toArray(new String[0]);
        }
        return info;
    }
}
