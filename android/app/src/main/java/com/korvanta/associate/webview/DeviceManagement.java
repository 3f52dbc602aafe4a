package com.korvanta.associate.webview;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.RestrictionsManager;
import android.os.Bundle;
import android.util.Log;
import com.korvanta.associate.R;
import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.io.UncheckedIOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * What the company's device management sets for the app (its managed configuration), applied
 * with the build's settings as {@link ManagedConfiguration} decides: the screen's protection at
 * once, dialogs on show included ({@link SecureScreen}), the in-app hosts at the overlay's next
 * launch. Read when the screen is made and each time it starts, and again when device management
 * changes it while the screen is started. Main thread only, but for {@link #inAppHosts}.
 */
final class DeviceManagement {

    private final Activity activity;
    private final String[] builtHosts;
    private final boolean builtSecureScreen;
    private final SecureScreen secureScreen;
    /** The rules, with the lists they need read once, when an entry first needs them. */
    private final InAppHostRules rules;
    /** Read on the main thread, and by the plugin's calls on theirs: a whole decision at a time. */
    private volatile ManagedConfiguration applied;
    /** The hosts device management set when they were last read, whose refused entries are logged once. */
    private String managedHosts;
    private boolean listening;

    private final BroadcastReceiver changed = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            read();
        }
    };

    DeviceManagement(Activity activity, String[] builtHosts, SecureScreen secureScreen) {
        this.activity = activity;
        this.builtHosts = builtHosts;
        this.secureScreen = secureScreen;
        this.builtSecureScreen = activity.getResources().getBoolean(R.bool.korvanta_secure_screen);
        PublicSuffixes[] suffixes = new PublicSuffixes[1];
        this.rules = new InAppHostRules(() -> {
            if (suffixes[0] == null) {
                suffixes[0] = new PublicSuffixes(lines(activity, R.raw.public_suffixes));
            }
            return suffixes[0];
        }, InAppHostRules.multiTenantDomains(lines(activity, R.raw.multi_tenant_domains)));
        read();
    }

    /** The screen started: what device management sets now, and what it changes while the screen is started. */
    void start() {
        if (!listening) {
            listening = true;
            // A broadcast of the system's own, which a receiver takes without an export flag.
            activity.registerReceiver(changed, new IntentFilter(Intent.ACTION_APPLICATION_RESTRICTIONS_CHANGED));
        }
        read();
    }

    /** The screen stopped: a change meanwhile is read at the next start. */
    void stop() {
        if (listening) {
            listening = false;
            activity.unregisterReceiver(changed);
        }
    }

    /** The build's in-app hosts and device management's, for the next launch. */
    String[] inAppHosts() {
        String[] hosts = applied.inAppHosts;
        return Arrays.copyOf(hosts, hosts.length);
    }

    private void read() {
        RestrictionsManager restrictions = activity.getSystemService(RestrictionsManager.class);
        Bundle managed = restrictions == null ? null : restrictions.getApplicationRestrictions();
        String hosts = managed == null ? null : managed.getString(ManagedConfiguration.KEY_IN_APP_HOSTS);
        boolean secure = managed != null && managed.getBoolean(ManagedConfiguration.KEY_SECURE_SCREEN, false);
        applied = ManagedConfiguration.of(builtHosts, builtSecureScreen, hosts, secure, rules);
        if (hosts != null && !hosts.equals(managedHosts)) {
            for (String refused : applied.refused) {
                Log.w(LoggedAddress.TAG, "Left out an in-app host of device management: " + refused);
            }
        }
        managedHosts = hosts;
        secureScreen.set(applied.secureScreen);
    }

    private static List<String> lines(Context context, int id) {
        try (InputStream in = context.getResources().openRawResource(id);
             BufferedReader reader = new BufferedReader(new InputStreamReader(in, StandardCharsets.UTF_8))) {
            List<String> lines = new ArrayList<>();
            for (String line = reader.readLine(); line != null; line = reader.readLine()) {
                lines.add(line);
            }
            return lines;
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
    }
}
