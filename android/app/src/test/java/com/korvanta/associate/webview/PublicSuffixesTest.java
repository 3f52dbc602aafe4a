package com.korvanta.associate.webview;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

/**
 * Each row: a name and its public suffix under a few rules of the list's kinds, as tldts reads
 * them (the whole list is held to tldts's answers by android-checks/public-suffixes.test.ts).
 */
@RunWith(Parameterized.class)
public class PublicSuffixesTest {

    private static final PublicSuffixes SUFFIXES = new PublicSuffixes(Arrays.asList(
        "// a comment, and a blank line", "",
        "uk", "co.uk",
        "ck", "*.ck", "!www.ck",
        "jp", "kawasaki.jp", "*.kawasaki.jp", "!city.kawasaki.jp",
        "com", "blogspot.com",
        "amazonaws.com", "*.compute.amazonaws.com", "s3.dualstack.*.amazonaws.com"));

    @Parameters(name = "{0}: {1}")
    public static List<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            { "co.uk", "co.uk" },
            { "example.co.uk", "co.uk" },
            { "a.b.example.co.uk", "co.uk" },
            { "uk", "uk" },
            // A wildcard rule: every label under ck is a suffix, but for the exception.
            { "foo.ck", "foo.ck" },
            { "a.foo.ck", "foo.ck" },
            { "www.ck", "ck" },
            { "a.www.ck", "ck" },
            { "kawasaki.jp", "kawasaki.jp" },
            { "x.kawasaki.jp", "x.kawasaki.jp" },
            { "city.kawasaki.jp", "kawasaki.jp" },
            { "blogspot.com", "blogspot.com" },
            { "example.blogspot.com", "blogspot.com" },
            { "example.com", "com" },
            // No rule: the last label.
            { "example.unknown", "unknown" },
            { "unknown", "unknown" },
            // Rules under a wildcard's label.
            { "x.compute.amazonaws.com", "x.compute.amazonaws.com" },
            { "s3.dualstack.eu-1.amazonaws.com", "s3.dualstack.eu-1.amazonaws.com" },
            { "bucket.s3.dualstack.eu-1.amazonaws.com", "s3.dualstack.eu-1.amazonaws.com" },
            { "compute.amazonaws.com", "amazonaws.com" },
        });
    }

    @Parameter(0) public String name;
    @Parameter(1) public String suffix;

    @Test
    public void isTheSuffixTheRulesGive() {
        assertEquals(suffix, SUFFIXES.publicSuffixOf(name));
        assertEquals(suffix.equals(name), SUFFIXES.isPublicSuffix(name));
    }
}
