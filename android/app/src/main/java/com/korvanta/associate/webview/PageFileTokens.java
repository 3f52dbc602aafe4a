package com.korvanta.associate.webview;

import java.security.SecureRandom;
import java.util.HashSet;
import java.util.Set;

/**
 * One token for each download the page started, handed to the page's script with it: a file comes
 * in through the page's channel only with a token not used before, so that no other script of the
 * page (a third party's, another tenant's) can write files into Downloads without a download the
 * associate's page started, nor one download's token write a second file.
 */
final class PageFileTokens {

    private static final int TOKEN_BYTES = 16;

    private final SecureRandom random = new SecureRandom();
    private final Set<String> issued = new HashSet<>();

    /** A new token, for a download the page started. */
    synchronized String issue() {
        byte[] bytes = new byte[TOKEN_BYTES];
        random.nextBytes(bytes);
        StringBuilder token = new StringBuilder(TOKEN_BYTES * 2);
        for (byte b : bytes) {
            token.append(Character.forDigit((b >> 4) & 0xf, 16)).append(Character.forDigit(b & 0xf, 16));
        }
        String text = token.toString();
        issued.add(text);
        return text;
    }

    /** @return whether the token was issued and not yet used; it is used up either way */
    synchronized boolean redeem(String token) {
        return token != null && issued.remove(token);
    }
}
