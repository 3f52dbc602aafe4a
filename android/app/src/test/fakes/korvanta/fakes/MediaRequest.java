package korvanta.fakes;

import android.net.Uri;
import android.webkit.PermissionRequest;
import android.webkit.WebView;
import java.util.Arrays;

/** A page's request for the camera or microphone, as WebView makes it. */
public final class MediaRequest extends PermissionRequest {

    public final AnsweredOnce answers;
    private final Uri origin;
    private final String[] resources;

    public MediaRequest(WebView view, String origin, String... resources) {
        this.answers = new AnsweredOnce("the " + String.join(" and ", resources) + " request of " + origin, view);
        this.origin = Uri.parse(origin);
        this.resources = resources;
    }

    @Override
    public Uri getOrigin() {
        return origin;
    }

    @Override
    public String[] getResources() {
        return resources.clone();
    }

    @Override
    public void grant(String[] granted) {
        answers.answer("grant " + Arrays.toString(granted));
    }

    @Override
    public void deny() {
        answers.answer("deny");
    }
}
