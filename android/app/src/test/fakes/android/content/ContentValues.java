package android.content;

import java.util.LinkedHashMap;
import java.util.Map;

public final class ContentValues {

    private final Map<String, Object> values = new LinkedHashMap<>();

    public ContentValues() {}

    public ContentValues(ContentValues from) {
        values.putAll(from.values);
    }

    public void put(String key, String value) {
        values.put(key, value);
    }

    public void put(String key, Integer value) {
        values.put(key, value);
    }

    public Object get(String key) {
        return values.get(key);
    }

    public String getAsString(String key) {
        Object value = values.get(key);
        return value == null ? null : value.toString();
    }

    public Integer getAsInteger(String key) {
        return values.get(key) instanceof Integer value ? value : null;
    }

    public void clear() {
        values.clear();
    }

    @Override
    public String toString() {
        return values.toString();
    }
}
