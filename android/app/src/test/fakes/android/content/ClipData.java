package android.content;

import android.net.Uri;
import java.util.ArrayList;
import java.util.List;

public class ClipData {

    public static class Item {
        private final CharSequence text;
        private final Uri uri;

        public Item(CharSequence text) {
            this.text = text;
            this.uri = null;
        }

        public Item(Uri uri) {
            this.text = null;
            this.uri = uri;
        }

        public CharSequence getText() {
            return text;
        }

        public Uri getUri() {
            return uri;
        }
    }

    private final CharSequence label;
    private final String[] mimeTypes;
    private final List<Item> items = new ArrayList<>();

    public ClipData(CharSequence label, String[] mimeTypes, Item item) {
        if (item == null) {
            throw new NullPointerException("item is null");
        }
        this.label = label;
        this.mimeTypes = mimeTypes;
        items.add(item);
    }

    public static ClipData newRawUri(CharSequence label, Uri uri) {
        return new ClipData(label, new String[] { "text/uri-list" }, new Item(uri));
    }

    public void addItem(Item item) {
        if (item == null) {
            throw new NullPointerException("item is null");
        }
        items.add(item);
    }

    public int getItemCount() {
        return items.size();
    }

    public Item getItemAt(int index) {
        return items.get(index);
    }

    @Override
    public String toString() {
        return "ClipData{" + label + " " + String.join(",", mimeTypes) + " " + items.size() + " items}";
    }
}
