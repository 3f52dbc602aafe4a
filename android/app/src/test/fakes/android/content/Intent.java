package android.content;

import android.net.Uri;
import android.os.Bundle;
import android.os.Parcel;
import android.os.Parcelable;
import java.net.URISyntaxException;
import java.util.LinkedHashSet;
import java.util.Set;

/** Keeps what is put in it; parseUri reads intent: addresses as Android does. */
public class Intent implements Cloneable, Parcelable {

    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_APPLICATION_RESTRICTIONS_CHANGED = "android.intent.action.APPLICATION_RESTRICTIONS_CHANGED";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_TITLE = "android.intent.extra.TITLE";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;
    public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 64;
    public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 128;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int URI_INTENT_SCHEME = 1;

    private static final int GRANT_FLAGS = FLAG_GRANT_READ_URI_PERMISSION | FLAG_GRANT_WRITE_URI_PERMISSION
        | FLAG_GRANT_PERSISTABLE_URI_PERMISSION | FLAG_GRANT_PREFIX_URI_PERMISSION;

    private String action;
    private Uri data;
    private String type;
    private String packageName;
    private ComponentName component;
    private int flags;
    private Set<String> categories;
    private Bundle extras;
    private Intent selector;
    private ClipData clipData;

    public Intent() {}

    public Intent(String action) {
        this.action = action;
    }

    public Intent(String action, Uri uri) {
        this.action = action;
        this.data = uri;
    }

    public String getAction() {
        return action;
    }

    public Intent setAction(String action) {
        this.action = action;
        return this;
    }

    public Uri getData() {
        return data;
    }

    public Intent setData(Uri data) {
        this.data = data;
        this.type = null;
        return this;
    }

    public String getScheme() {
        return data == null ? null : data.getScheme();
    }

    public String getType() {
        return type;
    }

    /** Clears the data, as Android's does. */
    public Intent setType(String type) {
        this.data = null;
        this.type = type;
        return this;
    }

    public String getPackage() {
        return packageName;
    }

    public Intent setPackage(String packageName) {
        this.packageName = packageName;
        return this;
    }

    public ComponentName getComponent() {
        return component;
    }

    public Intent setComponent(ComponentName component) {
        this.component = component;
        return this;
    }

    public int getFlags() {
        return flags;
    }

    public Intent setFlags(int flags) {
        this.flags = flags;
        return this;
    }

    public Intent addFlags(int flags) {
        this.flags |= flags;
        return this;
    }

    public Intent addCategory(String category) {
        if (categories == null) {
            categories = new LinkedHashSet<>();
        }
        categories.add(category.intern());
        return this;
    }

    public boolean hasCategory(String category) {
        return categories != null && categories.contains(category);
    }

    public Set<String> getCategories() {
        return categories;
    }

    public Intent getSelector() {
        return selector;
    }

    public void setSelector(Intent selector) {
        this.selector = selector;
    }

    public ClipData getClipData() {
        return clipData;
    }

    public void setClipData(ClipData clip) {
        this.clipData = clip;
    }

    public Bundle getExtras() {
        return extras == null ? null : new Bundle(extras);
    }

    public boolean hasExtra(String name) {
        return extras != null && extras.containsKey(name);
    }

    private Bundle extras() {
        if (extras == null) {
            extras = new Bundle();
        }
        return extras;
    }

    public Intent putExtra(String name, boolean value) {
        extras().putBoolean(name, value);
        return this;
    }

    public Intent putExtra(String name, String value) {
        extras().putString(name, value);
        return this;
    }

    public Intent putExtra(String name, String[] value) {
        extras().putStringArray(name, value);
        return this;
    }

    public Intent putExtra(String name, Parcelable value) {
        extras().putParcelable(name, value);
        return this;
    }

    public Intent putExtra(String name, Parcelable[] value) {
        extras().putParcelableArray(name, value);
        return this;
    }

    public String getStringExtra(String name) {
        return extras == null ? null : extras.getString(name);
    }

    public boolean getBooleanExtra(String name, boolean defaultValue) {
        return extras == null ? defaultValue : extras.getBoolean(name, defaultValue);
    }

    public String[] getStringArrayExtra(String name) {
        return extras == null ? null : extras.getStringArray(name);
    }

    @Deprecated
    public <T extends Parcelable> T getParcelableExtra(String name) {
        @SuppressWarnings({ "unchecked", "deprecation" })
        T value = extras == null ? null : (T) extras.getParcelable(name);
        return value;
    }

    @Deprecated
    @SuppressWarnings("deprecation")
    public Parcelable[] getParcelableArrayExtra(String name) {
        return extras == null ? null : extras.getParcelableArray(name);
    }

    /** The system's chooser over the target, which takes over the target's grants with its clip. */
    public static Intent createChooser(Intent target, CharSequence title) {
        Intent chooser = new Intent(ACTION_CHOOSER);
        chooser.putExtra(EXTRA_INTENT, target);
        if (title != null) {
            chooser.extras().putString(EXTRA_TITLE, title.toString());
        }
        int grants = target.getFlags() & GRANT_FLAGS;
        if (grants != 0) {
            ClipData clip = target.getClipData();
            if (clip == null && target.getData() != null) {
                clip = new ClipData(null, new String[] { target.getType() == null ? "*/*" : target.getType() }, new ClipData.Item(target.getData()));
            }
            if (clip != null) {
                chooser.setClipData(clip);
                chooser.addFlags(grants);
            }
        }
        return chooser;
    }

    /**
     * An intent: address (intent:DATA#Intent;KEY=VALUE;…;end) as Android reads it: the part before
     * the fragment is the data, with the scheme= value as its scheme; SEL starts the selector; S.,
     * B., i., l., f., d., s., b. and c. are typed extras. Any other address is a VIEW of it.
     */
    public static Intent parseUri(String uri, int flags) throws URISyntaxException {
        if ((flags & URI_INTENT_SCHEME) != 0 && !uri.startsWith("intent:")) {
            return new Intent(ACTION_VIEW, Uri.parse(uri));
        }
        int i = uri.lastIndexOf('#');
        if (i == -1 || !uri.startsWith("#Intent;", i)) {
            return new Intent(ACTION_VIEW, Uri.parse(uri));
        }
        Intent intent = new Intent(ACTION_VIEW);
        Intent baseIntent = intent;
        boolean inSelector = false;
        String scheme = null;
        String data = uri.substring(0, i);
        i += "#Intent;".length();
        while (i >= 0 && !uri.startsWith("end", i)) {
            int eq = uri.indexOf('=', i);
            if (eq < 0) {
                eq = i - 1;
            }
            int semi = uri.indexOf(';', i);
            if (semi < 0) {
                throw new URISyntaxException(uri, "missing ';'", i);
            }
            String value = eq < semi ? Uri.decode(uri.substring(eq + 1, semi)) : "";
            if (uri.startsWith("action=", i)) {
                intent.setAction(value);
            } else if (uri.startsWith("category=", i)) {
                intent.addCategory(value);
            } else if (uri.startsWith("type=", i)) {
                intent.type = value;
            } else if (uri.startsWith("launchFlags=", i)) {
                try {
                    // Grants cannot come from an address: Android drops them.
                    intent.flags = Integer.decode(value) & ~GRANT_FLAGS;
                } catch (NumberFormatException e) {
                    throw new URISyntaxException(uri, "bad launchFlags", i);
                }
            } else if (uri.startsWith("package=", i)) {
                intent.packageName = value;
            } else if (uri.startsWith("component=", i)) {
                intent.component = ComponentName.unflattenFromString(value);
            } else if (uri.startsWith("scheme=", i)) {
                if (inSelector) {
                    intent.data = Uri.parse(value + ":");
                } else {
                    scheme = value;
                }
            } else if (semi == i + 3 && uri.startsWith("SEL", i)) {
                intent = new Intent();
                inSelector = true;
            } else {
                if (eq < i + 2) {
                    throw new URISyntaxException(uri, "EXTRA missing '='", i);
                }
                String key = Uri.decode(uri.substring(i + 2, eq));
                Bundle b = intent.extras();
                try {
                    if (uri.startsWith("S.", i)) {
                        b.putString(key, value);
                    } else if (uri.startsWith("B.", i)) {
                        b.putBoolean(key, Boolean.parseBoolean(value));
                    } else if (uri.startsWith("b.", i)) {
                        b.putByte(key, Byte.parseByte(value));
                    } else if (uri.startsWith("c.", i)) {
                        b.putChar(key, value.charAt(0));
                    } else if (uri.startsWith("d.", i)) {
                        b.putDouble(key, Double.parseDouble(value));
                    } else if (uri.startsWith("f.", i)) {
                        b.putFloat(key, Float.parseFloat(value));
                    } else if (uri.startsWith("i.", i)) {
                        b.putInt(key, Integer.parseInt(value));
                    } else if (uri.startsWith("l.", i)) {
                        b.putLong(key, Long.parseLong(value));
                    } else if (uri.startsWith("s.", i)) {
                        b.putShort(key, Short.parseShort(value));
                    } else {
                        throw new URISyntaxException(uri, "unknown EXTRA type", i);
                    }
                } catch (NumberFormatException | StringIndexOutOfBoundsException e) {
                    throw new URISyntaxException(uri, "EXTRA value can't be parsed", i);
                }
            }
            i = semi + 1;
        }
        if (inSelector) {
            if (baseIntent.packageName == null) {
                baseIntent.setSelector(intent);
            }
            intent = baseIntent;
        }
        if (data.startsWith("intent:")) {
            data = data.substring(7);
            if (scheme != null) {
                data = scheme + ':' + data;
            }
        }
        if (data.length() > 0) {
            intent.data = Uri.parse(data);
        }
        return intent;
    }

    @Override
    public Object clone() {
        Intent copy = new Intent(action, data);
        copy.type = type;
        copy.packageName = packageName;
        copy.component = component;
        copy.flags = flags;
        copy.categories = categories == null ? null : new LinkedHashSet<>(categories);
        copy.extras = extras == null ? null : new Bundle(extras);
        copy.selector = selector;
        copy.clipData = clipData;
        return copy;
    }

    @Override
    public int describeContents() {
        return 0;
    }

    @Override
    public void writeToParcel(Parcel dest, int flags) {}

    @Override
    public String toString() {
        return "Intent { act=" + action + (data == null ? "" : " dat=" + data) + (categories == null ? "" : " cat=" + categories)
            + (component == null ? "" : " cmp=" + component.flattenToString()) + (selector == null ? "" : " sel=" + selector) + " }";
    }
}
