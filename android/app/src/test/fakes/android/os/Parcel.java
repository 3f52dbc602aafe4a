package android.os;

/** Measures what is written to it: the app uses a parcel only to learn a bundle's size. */
public final class Parcel {

    private int size;
    private boolean recycled;

    private Parcel() {}

    public static Parcel obtain() {
        return new Parcel();
    }

    public void writeBundle(Bundle val) {
        check();
        size += val == null ? 4 : val.parcelledSize();
    }

    public int dataSize() {
        check();
        return size;
    }

    public void recycle() {
        check();
        recycled = true;
    }

    private void check() {
        if (recycled) {
            korvanta.fakes.Phone.current().forbid("a Parcel used after recycle()");
        }
    }
}
