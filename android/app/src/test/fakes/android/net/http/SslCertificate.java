package android.net.http;

import java.security.cert.X509Certificate;

public class SslCertificate {
    public SslCertificate(X509Certificate certificate) {}
}
