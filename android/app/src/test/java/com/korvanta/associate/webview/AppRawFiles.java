package com.korvanta.associate.webview;

import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.List;

/** The app's raw resources as it carries them, read from android/app/src/main/res/raw wherever the tests run from. */
final class AppRawFiles {

    private AppRawFiles() {}

    /** The file's lines: from the app's folder under Gradle, from the project's folder otherwise. */
    static List<String> lines(String name) {
        for (String folder : new String[] { "src/main/res/raw", "android/app/src/main/res/raw" }) {
            Path path = Paths.get(folder, name);
            if (Files.isRegularFile(path)) {
                try {
                    return Files.readAllLines(path, StandardCharsets.UTF_8);
                } catch (IOException e) {
                    throw new UncheckedIOException(e);
                }
            }
        }
        throw new AssertionError("the app carries no raw file " + name);
    }

    /** The rules for in-app hosts with the lists the app carries. */
    static InAppHostRules inAppHostRules() {
        PublicSuffixes suffixes = new PublicSuffixes(lines("public_suffixes.txt"));
        return new InAppHostRules(() -> suffixes, InAppHostRules.multiTenantDomains(lines("multi_tenant_domains.txt")));
    }
}
