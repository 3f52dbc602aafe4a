package com.korvanta.associate.webview;

import java.util.Arrays;
import java.util.HashMap;
import java.util.Map;

/**
 * The Public Suffix List, read as the build's tldts reads it, from the list the app carries
 * ({@code res/raw/public_suffixes.txt}, written from tldts's own data): the part of a host name
 * under which anyone can register a domain of their own. Names are compared as WebView hands them
 * over, in lower case and xn-- form.
 */
final class PublicSuffixes {

    private static final String WILDCARD = "*";
    private static final String EXCEPTION = "!";

    /**
     * Each rule's labels from the right, as far as any rule goes: true where a rule ends (an
     * exception's without its "!"), false where rules only pass through.
     */
    private final Map<String, Boolean> rules = new HashMap<>();
    private final Map<String, Boolean> exceptions = new HashMap<>();

    /** @param lines the list's lines: a rule each, {@code //} comments and blank lines left out */
    PublicSuffixes(Iterable<String> lines) {
        for (String line : lines) {
            String rule = line.trim();
            if (rule.isEmpty() || rule.startsWith("//")) {
                continue;
            }
            boolean exception = rule.startsWith(EXCEPTION);
            add(exception ? exceptions : rules, exception ? rule.substring(1) : rule);
        }
    }

    private static void add(Map<String, Boolean> tree, String rule) {
        String[] labels = rule.split("\\.", -1);
        String path = null;
        for (int i = labels.length - 1; i >= 0; i--) {
            path = path == null ? labels[i] : labels[i] + "." + path;
            tree.merge(path, i == 0, Boolean::logicalOr);
        }
    }

    /** Whether anyone can register a domain directly under this name: it is a public suffix itself. */
    boolean isPublicSuffix(String name) {
        return publicSuffixOf(name).equals(name);
    }

    /**
     * The name's public suffix: an exception's rule without its first label, else the longest
     * rule that matches, else the name's last label. As tldts walks the rules, a label matches its
     * own rule before a wildcard's, and the walk never comes back to try the wildcard.
     */
    String publicSuffixOf(String name) {
        String[] labels = name.split("\\.", -1);
        int exception = deepestMatch(exceptions, labels);
        if (exception >= 0) {
            return join(labels, exception + 1);
        }
        int rule = deepestMatch(rules, labels);
        return join(labels, rule >= 0 ? rule : labels.length - 1);
    }

    /** The index of the first label of the longest rule that matches the labels' right end, or -1. */
    private static int deepestMatch(Map<String, Boolean> tree, String[] labels) {
        int match = -1;
        String path = null;
        for (int i = labels.length - 1; i >= 0; i--) {
            String label = labels[i];
            String exact = path == null ? label : label + "." + path;
            String wildcard = path == null ? WILDCARD : WILDCARD + "." + path;
            if (tree.containsKey(exact)) {
                path = exact;
            } else if (!label.isEmpty() && tree.containsKey(wildcard)) {
                path = wildcard;
            } else {
                break;
            }
            if (tree.get(path)) {
                match = i;
            }
        }
        return match;
    }

    private static String join(String[] labels, int from) {
        return String.join(".", Arrays.asList(labels).subList(Math.min(from, labels.length), labels.length));
    }
}
