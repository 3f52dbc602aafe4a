package korvanta.fakes;

import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app as Android's build packs it, read from what the test run wrote beside the app's R class
 * from android/app/src/main (the manifest's package and permissions, every resource with its id):
 * a fake can name no resource the app lacks.
 */
public final class AppPackage {

    /** One resource: its type (string, color, raw, xml…), name, and its value or file. */
    public static final class Resource {
        public final int id;
        public final String type;
        public final String name;
        /** A string's text, a colour's value as #AARRGGBB, a boolean's true or false, or null. */
        public final String value;
        /** The file of a raw or xml resource, or null. */
        public final String file;

        Resource(JSONObject entry) throws JSONException {
            id = entry.getInt("id");
            type = entry.getString("type");
            name = entry.getString("name");
            value = entry.optString("value", null);
            file = entry.optString("file", null);
        }
    }

    /** A root the app's FileProvider serves: its element (cache-path…), name and path. */
    public static final class FileRoot {
        public final String kind;
        public final String name;
        public final String path;

        FileRoot(JSONObject entry) throws JSONException {
            kind = entry.getString("kind");
            name = entry.getString("name");
            path = entry.getString("path");
        }
    }

    public final String packageName;
    /** The authority the manifest gives the app's FileProvider, and the roots its paths resource names. */
    public final String fileProviderAuthority;
    public final List<FileRoot> fileProviderRoots = new ArrayList<>();
    public final List<String> permissions = new ArrayList<>();
    private final Map<Integer, Resource> resources = new HashMap<>();

    private AppPackage(JSONObject read) throws JSONException {
        packageName = read.getString("package");
        JSONObject provider = read.getJSONObject("fileProvider");
        fileProviderAuthority = provider.getString("authority");
        JSONArray roots = provider.getJSONArray("roots");
        for (int i = 0; i < roots.length(); i++) {
            fileProviderRoots.add(new FileRoot(roots.getJSONObject(i)));
        }
        JSONArray declared = read.getJSONArray("permissions");
        for (int i = 0; i < declared.length(); i++) {
            permissions.add(declared.getString(i));
        }
        JSONArray all = read.getJSONArray("resources");
        for (int i = 0; i < all.length(); i++) {
            Resource resource = new Resource(all.getJSONObject(i));
            resources.put(resource.id, resource);
        }
    }

    static AppPackage read() {
        try (InputStream in = AppPackage.class.getResourceAsStream("/korvanta-app-package.json")) {
            if (in == null) {
                throw new AssertionError("korvanta-app-package.json is missing: the JVM tests write it (scripts/jvm-tests.ts)");
            }
            return new AppPackage(new JSONObject(new String(in.readAllBytes(), StandardCharsets.UTF_8)));
        } catch (IOException | JSONException e) {
            throw new AssertionError("korvanta-app-package.json cannot be read", e);
        }
    }

    /** The resource of this type and name, which the app must have. */
    public Resource resourceNamed(String type, String name) {
        for (Resource resource : resources.values()) {
            if (resource.type.equals(type) && resource.name.equals(name)) {
                return resource;
            }
        }
        throw new AssertionError("the app has no resource " + type + "/" + name);
    }

    /** The resource of this id and type; Android throws Resources.NotFoundException for any other. */
    public Resource resource(int id, String type) {
        Resource resource = resources.get(id);
        if (resource == null || !resource.type.equals(type)) {
            throw new android.content.res.Resources.NotFoundException("Resource ID #0x" + Integer.toHexString(id) + " is no " + type);
        }
        return resource;
    }
}
