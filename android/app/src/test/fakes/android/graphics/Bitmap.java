package android.graphics;

import android.os.Parcel;
import android.os.Parcelable;

public final class Bitmap implements Parcelable {
    private Bitmap() {}

    @Override
    public int describeContents() {
        return 0;
    }

    @Override
    public void writeToParcel(Parcel dest, int flags) {}
}
