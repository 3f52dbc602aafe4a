package korvanta.fakes;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * The company's device-management console: it sets the app's managed configuration, only under
 * the keys and of the types the app declares (res/xml/app_restrictions.xml), and Android tells the
 * receivers registered for it of each change, on the main queue. The receivers of every context
 * are kept here, so that one left registered shows.
 */
public final class Console {

    /** A receiver a context registered, with what it takes. */
    public static final class Registered {
        public final Context context;
        public final BroadcastReceiver receiver;
        public final IntentFilter filter;

        public Registered(Context context, BroadcastReceiver receiver, IntentFilter filter) {
            this.context = context;
            this.receiver = receiver;
            this.filter = filter;
        }
    }

    private Bundle restrictions = new Bundle();
    /** The receivers registered now, in order. */
    public final List<Registered> receivers = new ArrayList<>();

    /** The configuration as set now. */
    public Bundle restrictions() {
        return restrictions;
    }

    /** The console sets a text key and pushes the change to the phone. */
    public void setText(String key, String value) {
        set(key, "string", bundle -> bundle.putString(key, value));
    }

    /** The console sets a switch and pushes the change to the phone. */
    public void setSwitch(String key, boolean value) {
        set(key, "bool", bundle -> bundle.putBoolean(key, value));
    }

    /** The console clears the app's configuration. */
    public void clear() {
        restrictions = new Bundle();
        tell();
    }

    private void set(String key, String type, java.util.function.Consumer<Bundle> put) {
        String declared = declaredType(key);
        if (declared == null) {
            throw new AssertionError("the app declares no managed configuration key " + key + " in res/xml/app_restrictions.xml");
        }
        if (!declared.equals(type)) {
            throw new AssertionError("the app declares " + key + " as a " + declared + ", not a " + type);
        }
        Bundle changed = new Bundle(restrictions);
        put.accept(changed);
        restrictions = changed;
        tell();
    }

    /** Android tells each receiver registered for the change, on the main queue. */
    private void tell() {
        Handler main = new Handler(Looper.getMainLooper());
        for (Registered registered : new ArrayList<>(receivers)) {
            for (int i = 0; i < registered.filter.countActions(); i++) {
                if (Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED.equals(registered.filter.getAction(i))) {
                    main.post(() -> {
                        if (receivers.contains(registered)) {
                            registered.receiver.onReceive(registered.context, new Intent(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED));
                        }
                    });
                }
            }
        }
    }

    /** The restrictionType the app's res/xml/app_restrictions.xml gives the key, or null. */
    private static String declaredType(String key) {
        AppPackage.Resource file = Phone.current().app.resourceNamed("xml", "app_restrictions");
        try {
            NodeList declared = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(new File(file.file)).getElementsByTagName("restriction");
            for (int i = 0; i < declared.getLength(); i++) {
                Element restriction = (Element) declared.item(i);
                if (key.equals(restriction.getAttribute("android:key"))) {
                    return restriction.getAttribute("android:restrictionType");
                }
            }
            return null;
        } catch (Exception e) {
            throw new AssertionError("res/xml/app_restrictions.xml cannot be read", e);
        }
    }
}
