package android.net;

import java.util.Set;
import java.util.TreeSet;

public final class NetworkCapabilities {

    public static final int NET_CAPABILITY_INTERNET = 12;
    public static final int NET_CAPABILITY_VALIDATED = 16;

    private final Set<Integer> capabilities = new TreeSet<>();

    /** What Android tells of a network: its capabilities. */
    @korvanta.fakes.TestControl
    public NetworkCapabilities(int... capabilities) {
        for (int capability : capabilities) {
            this.capabilities.add(capability);
        }
    }

    public boolean hasCapability(int capability) {
        return capabilities.contains(capability);
    }

    @Override
    public String toString() {
        return "[ Capabilities: " + capabilities + " ]";
    }
}
