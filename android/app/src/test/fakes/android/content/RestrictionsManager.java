package android.content;

import android.os.Bundle;
import korvanta.fakes.Phone;

/** The app's managed configuration, as the company's device-management console last set it ({@link korvanta.fakes.Console}). */
public class RestrictionsManager {

    /** Only the phone makes its services. */
    @korvanta.fakes.TestControl
    public RestrictionsManager() {}

    public Bundle getApplicationRestrictions() {
        return new Bundle(Phone.current().console.restrictions());
    }
}
