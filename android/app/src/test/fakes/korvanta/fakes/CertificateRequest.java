package korvanta.fakes;

import android.webkit.ClientCertRequest;
import android.webkit.WebView;
import java.security.Principal;
import java.security.PrivateKey;
import java.security.cert.X509Certificate;

/** A server's request for a client certificate, as WebView makes it for a page of a view. */
public final class CertificateRequest extends ClientCertRequest {

    public final AnsweredOnce answers;
    private final String host;
    private final int port;
    /** The key the request went on with, if it did. */
    public PrivateKey key;

    public CertificateRequest(WebView view, String host, int port) {
        this.answers = new AnsweredOnce("the certificate request of " + host, view);
        this.host = host;
        this.port = port;
    }

    @Override
    public String[] getKeyTypes() {
        return new String[] { "RSA", "EC" };
    }

    @Override
    public Principal[] getPrincipals() {
        return null;
    }

    @Override
    public String getHost() {
        return host;
    }

    @Override
    public int getPort() {
        return port;
    }

    @Override
    public void proceed(PrivateKey privateKey, X509Certificate[] chain) {
        key = privateKey;
        answers.answer("proceed");
    }

    @Override
    public void ignore() {
        answers.answer("ignore");
    }

    @Override
    public void cancel() {
        answers.answer("cancel");
    }
}
