package com.korvanta.associate.webview;

import java.security.PrivateKey;

/** A private key as the phone's key store hands one out: its material stays in the store. */
final class TestKey implements PrivateKey {

    private final String algorithm;

    TestKey(String algorithm) {
        this.algorithm = algorithm;
    }

    @Override
    public String getAlgorithm() {
        return algorithm;
    }

    @Override
    public String getFormat() {
        return null;
    }

    @Override
    public byte[] getEncoded() {
        return null;
    }
}
