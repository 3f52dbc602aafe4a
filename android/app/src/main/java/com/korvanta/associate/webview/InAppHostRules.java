package com.korvanta.associate.webview;

import java.net.IDN;
import java.text.Normalizer;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.function.Supplier;
import java.util.regex.Pattern;

/**
 * An in-app host as the build takes one, for the hosts device management adds at run time: a host
 * with an optional port, or {@code *.} before a name for its subdomains, in the canonical form the
 * build writes (lower case, xn-- form, no https port), and nothing a browser would read as another
 * host. A {@code *.} may not stand before a public suffix or a multi-tenant provider's domain,
 * where it would let other owners' sites into the app. Where the build's reading of a Unicode name
 * could differ from Java's, the entry is refused rather than read otherwise: give its xn-- form.
 */
final class InAppHostRules {

    private static final String WILDCARD = "*.";
    private static final int HTTPS_PORT = 443;
    private static final Pattern LAST_LABEL_NUMERIC = Pattern.compile("(?i)\\d+|0x[0-9a-f]*");
    private static final Pattern FOUR_NUMBERS = Pattern.compile("\\d+(\\.\\d+){3}");
    private static final Pattern DECIMAL_BYTE = Pattern.compile("0|[1-9]\\d{0,2}");
    private static final Pattern NAME_CHARACTERS = Pattern.compile("[a-z0-9.-]*");

    /** Read only when a {@code *.} entry needs it: the list is large, and most entries have none. */
    private final Supplier<PublicSuffixes> publicSuffixes;
    /** The providers' domains, each with the provider's name. */
    private final Map<String, String> multiTenantDomains;

    InAppHostRules(Supplier<PublicSuffixes> publicSuffixes, Map<String, String> multiTenantDomains) {
        this.publicSuffixes = publicSuffixes;
        this.multiTenantDomains = multiTenantDomains;
    }

    /** The providers' domains of {@code res/raw/multi_tenant_domains.txt}: a domain and its provider's name a line. */
    static Map<String, String> multiTenantDomains(Iterable<String> lines) {
        Map<String, String> domains = new LinkedHashMap<>();
        for (String line : lines) {
            String trimmed = line.trim();
            int space = trimmed.indexOf(' ');
            if (!trimmed.isEmpty() && !trimmed.startsWith("//") && space > 0) {
                domains.put(trimmed.substring(0, space), trimmed.substring(space + 1));
            }
        }
        return domains;
    }

    /**
     * @return the entry as the build writes it
     * @throws IllegalArgumentException saying why it is not an in-app host
     */
    String read(String entry) {
        boolean wildcard = entry.startsWith(WILDCARD);
        String rest = wildcard ? entry.substring(WILDCARD.length()) : entry;
        if (rest.contains("*")) {
            throw refused("a wildcard \"*\" may stand only as the whole first label, as in *.example.com");
        }
        String[] host = readHost(rest);
        String name = host[0];
        String port = host[1];
        if (wildcard) {
            if (FOUR_NUMBERS.matcher(name).matches()) {
                throw refused("a wildcard stands only before a host name, not before an IPv4 address");
            }
            if (!name.contains(".")) {
                throw refused("a wildcard must stand before a name of two labels or more, such as *.example.com");
            }
            String shared = sharedDomainFault(name);
            if (shared != null) {
                throw refused(shared);
            }
        }
        return (wildcard ? WILDCARD : "") + name + (port == null ? "" : ":" + port);
    }

    /** The canonical name and the port (or null) of a host, as a browser keeps them. */
    private static String[] readHost(String value) {
        if (value.trim().isEmpty()) {
            throw refused("it is empty");
        }
        if (Pattern.compile("\\s").matcher(value).find()) {
            throw refused("it contains white space");
        }
        if (value.contains("://")) {
            throw refused("it has a scheme");
        }
        if (value.contains("@")) {
            throw refused("it has user info");
        }
        if (Pattern.compile("[/?#\\\\]").matcher(value).find()) {
            throw refused("it has a path, query or fragment");
        }
        if (value.startsWith("[")) {
            throw refused("it is an IPv6 address, which the app does not take: give a host name instead");
        }
        String[] parts = value.split(":", -1);
        if (parts.length > 2) {
            throw refused("only one \":\" may stand in it, before a port number");
        }
        String port = parts.length == 2 ? port(parts[1]) : null;
        String name = canonicalName(parts[0]);
        if (isLoopback(name)) {
            throw refused("it is a loopback host, which on a phone is the phone itself");
        }
        return new String[] { name, port };
    }

    private static String port(String port) {
        if (port.isEmpty()) {
            throw refused("the port is empty");
        }
        if (!port.matches("\\d+")) {
            throw refused("the port is not a number");
        }
        if (port.length() > 1 && port.startsWith("0")) {
            throw refused("the port has a leading zero");
        }
        if (port.length() > 5 || Integer.parseInt(port) < 1 || Integer.parseInt(port) > 65535) {
            throw refused("the port is not between 1 and 65535");
        }
        if (Integer.parseInt(port) == HTTPS_PORT) {
            throw refused("443 is the https port already: leave it out");
        }
        return port;
    }

    /** The name in lower case and xn-- form, refused where a browser would open another host than the one written. */
    private static String canonicalName(String written) {
        String lower = written.toLowerCase(Locale.ROOT);
        boolean ascii = lower.chars().allMatch(c -> c < 0x80);
        String name = ascii ? lower : toAscii(written);
        String[] labels = name.split("\\.", -1);
        String last = labels.length > 1 && labels[labels.length - 1].isEmpty() ? labels[labels.length - 2] : labels[labels.length - 1];
        if (LAST_LABEL_NUMERIC.matcher(last).matches()) {
            // A browser reads such a name as an IPv4 address, and keeps only four plain numbers as they are written.
            if (!FOUR_NUMBERS.matcher(name).matches()) {
                throw refused("its last label is a number, which only an IPv4 address of four numbers such as 192.0.2.10 may have");
            }
            for (String number : labels) {
                if (!DECIMAL_BYTE.matcher(number).matches() || Integer.parseInt(number) > 255) {
                    throw refused("it is no IPv4 address as a browser keeps it: four numbers from 0 to 255, without leading zeros");
                }
            }
            return name;
        }
        if (name.startsWith(".")) {
            throw refused("it starts with a dot");
        }
        if (name.endsWith(".")) {
            throw refused("it ends in a dot");
        }
        if (name.contains("..")) {
            throw refused("it has two dots in a row");
        }
        if (!NAME_CHARACTERS.matcher(name).matches()) {
            throw refused("a host name holds only letters, digits, \"-\" and dots");
        }
        if (name.length() > 253) {
            throw refused("it is longer than 253 characters");
        }
        for (String label : labels) {
            if (label.length() > 63) {
                throw refused("a label in it is longer than 63 characters");
            }
            if (label.startsWith("-") || label.endsWith("-")) {
                throw refused("its label \"" + label + "\" starts or ends with \"-\"");
            }
            if (label.startsWith("xn--") && !isInternationalLabel(label)) {
                throw refused("its label " + label + " is not a valid internationalised name");
            }
        }
        return name;
    }

    /** An internationalised name's xn-- form, where it comes back to the name as written. */
    private static String toAscii(String written) {
        String given = Normalizer.normalize(written, Normalizer.Form.NFC).toLowerCase(Locale.ROOT);
        String ascii;
        try {
            ascii = IDN.toASCII(given, IDN.ALLOW_UNASSIGNED).toLowerCase(Locale.ROOT);
        } catch (IllegalArgumentException e) {
            throw refused("it is not a host name a browser can read");
        }
        if (!IDN.toUnicode(ascii, IDN.ALLOW_UNASSIGNED).equals(given)) {
            throw refused("a browser may read this internationalised name as another: give its xn-- form");
        }
        return ascii;
    }

    /** Whether an xn-- label decodes to a name: IDN gives back one it cannot decode as it is. */
    private static boolean isInternationalLabel(String label) {
        return !IDN.toUnicode(label, IDN.ALLOW_UNASSIGNED).equals(label);
    }

    private static boolean isLoopback(String name) {
        return name.equals("localhost") || name.endsWith(".localhost") || (FOUR_NUMBERS.matcher(name).matches() && name.startsWith("127."));
    }

    /** Why a wildcard may not stand before the name, if it may not: many owners' sites lie under it. */
    private String sharedDomainFault(String name) {
        for (Map.Entry<String, String> tenants : multiTenantDomains.entrySet()) {
            String domain = tenants.getKey();
            if (name.equals(domain) || name.endsWith("." + domain)) {
                String where = name.equals(domain)
                    ? name + " is " + tenants.getValue() + "'s domain"
                    : name + " lies in " + tenants.getValue() + "'s domain " + domain;
                return where + ", where anyone can open a tenant: list your own tenant's host instead";
            }
        }
        if (publicSuffixes.get().isPublicSuffix(name)) {
            return name + " is a public suffix, under which anyone can register a domain of their own";
        }
        return null;
    }

    private static IllegalArgumentException refused(String why) {
        return new IllegalArgumentException(why);
    }
}
