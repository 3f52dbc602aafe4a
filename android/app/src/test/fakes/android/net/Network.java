package android.net;

public class Network {

    private final int netId;

    /** Android makes networks; a test names one by its id. */
    @korvanta.fakes.TestControl
    public Network(int netId) {
        this.netId = netId;
    }

    @Override
    public boolean equals(Object obj) {
        return obj instanceof Network other && other.netId == netId;
    }

    @Override
    public int hashCode() {
        return netId * 11;
    }

    @Override
    public String toString() {
        return Integer.toString(netId);
    }
}
