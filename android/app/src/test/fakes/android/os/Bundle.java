package android.os;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

/** Keeps what is put in it, by key. */
public final class Bundle implements Cloneable, Parcelable {

    final Map<String, Object> values = new LinkedHashMap<>();

    public Bundle() {}

    public Bundle(Bundle b) {
        values.putAll(b.values);
    }

    public boolean isEmpty() {
        return values.isEmpty();
    }

    public int size() {
        return values.size();
    }

    public boolean containsKey(String key) {
        return values.containsKey(key);
    }

    public Object get(String key) {
        return values.get(key);
    }

    public void remove(String key) {
        values.remove(key);
    }

    public Set<String> keySet() {
        return values.keySet();
    }

    public void putString(String key, String value) {
        values.put(key, value);
    }

    public String getString(String key) {
        return values.get(key) instanceof String value ? value : null;
    }

    public String getString(String key, String defaultValue) {
        String value = getString(key);
        return value == null ? defaultValue : value;
    }

    public void putStringArray(String key, String[] value) {
        values.put(key, value);
    }

    public String[] getStringArray(String key) {
        return values.get(key) instanceof String[] value ? value : null;
    }

    public void putBoolean(String key, boolean value) {
        values.put(key, value);
    }

    public boolean getBoolean(String key, boolean defaultValue) {
        return values.get(key) instanceof Boolean value ? value : defaultValue;
    }

    public boolean getBoolean(String key) {
        return getBoolean(key, false);
    }

    public void putInt(String key, int value) {
        values.put(key, value);
    }

    public int getInt(String key, int defaultValue) {
        return values.get(key) instanceof Integer value ? value : defaultValue;
    }

    public int getInt(String key) {
        return getInt(key, 0);
    }

    public void putLong(String key, long value) {
        values.put(key, value);
    }

    public void putDouble(String key, double value) {
        values.put(key, value);
    }

    public void putFloat(String key, float value) {
        values.put(key, value);
    }

    public void putShort(String key, short value) {
        values.put(key, value);
    }

    public void putByte(String key, byte value) {
        values.put(key, value);
    }

    public void putChar(String key, char value) {
        values.put(key, value);
    }

    public void putByteArray(String key, byte[] value) {
        values.put(key, value);
    }

    public byte[] getByteArray(String key) {
        return values.get(key) instanceof byte[] value ? value : null;
    }

    public void putBundle(String key, Bundle value) {
        values.put(key, value);
    }

    public Bundle getBundle(String key) {
        return values.get(key) instanceof Bundle value ? value : null;
    }

    public void putParcelable(String key, Parcelable value) {
        values.put(key, value);
    }

    @SuppressWarnings("deprecation")
    public Parcelable getParcelable(String key) {
        return values.get(key) instanceof Parcelable value ? value : null;
    }

    public void putParcelableArray(String key, Parcelable[] value) {
        values.put(key, value);
    }

    @SuppressWarnings("deprecation")
    public Parcelable[] getParcelableArray(String key) {
        return values.get(key) instanceof Parcelable[] value ? value : null;
    }

    @Override
    public Object clone() {
        return new Bundle(this);
    }

    @Override
    public int describeContents() {
        return 0;
    }

    @Override
    public void writeToParcel(Parcel dest, int flags) {
        dest.writeBundle(this);
    }

    @Override
    public String toString() {
        return "Bundle" + values.keySet();
    }

    /** What a parcel of this bundle takes, much as Android's writes it: a key and a typed value each. */
    int parcelledSize() {
        int size = 8;
        for (Map.Entry<String, Object> entry : values.entrySet()) {
            size += 8 + 2 * entry.getKey().length() + valueSize(entry.getValue());
        }
        return size;
    }

    private static int valueSize(Object value) {
        if (value instanceof String text) {
            return 4 + 2 * text.length();
        }
        if (value instanceof byte[] bytes) {
            return 4 + bytes.length;
        }
        if (value instanceof Bundle bundle) {
            return bundle.parcelledSize();
        }
        if (value instanceof String[] texts) {
            int size = 4;
            for (String text : texts) {
                size += valueSize(text);
            }
            return size;
        }
        if (value instanceof ArrayList<?> list) {
            return 4 + 8 * list.size();
        }
        return 8;
    }
}
