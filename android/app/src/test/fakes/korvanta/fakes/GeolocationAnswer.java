package korvanta.fakes;

import android.webkit.GeolocationPermissions;
import android.webkit.WebView;

/** The page's request for its location, as WebView makes it. */
public final class GeolocationAnswer implements GeolocationPermissions.Callback {

    public final AnsweredOnce answers;

    public GeolocationAnswer(WebView view) {
        answers = new AnsweredOnce("the location prompt", view);
    }

    @Override
    public void invoke(String origin, boolean allow, boolean retain) {
        answers.answer((allow ? "allow " : "deny ") + origin + (retain ? ", kept" : ""));
    }
}
