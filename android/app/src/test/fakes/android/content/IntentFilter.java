package android.content;

import java.util.ArrayList;
import java.util.List;

/** The broadcasts a receiver takes, by action. */
public class IntentFilter {

    private final List<String> actions = new ArrayList<>();

    public IntentFilter(String action) {
        actions.add(action);
    }

    public final int countActions() {
        return actions.size();
    }

    public final String getAction(int index) {
        return actions.get(index);
    }
}
