import { domainToASCII } from 'node:url';

const WILDCARD = '*.';
const HTTPS_PORT = 443;

/** A host, or the subdomains of one, on one port or on any (undefined). */
interface HostMatch {
  readonly name: string;
  readonly subdomains: boolean;
  readonly port: number | undefined;
}

/** The host as the phone's web view hands it over: trimmed, lower case, in xn-- form. */
export function canonicalHost(host: string): string {
  const trimmed = host.trim();
  // An ASCII name is left as it is written, so that no name turns into another one.
  return (/^[\x00-\x7f]*$/.test(trimmed) ? trimmed : domainToASCII(trimmed)).toLowerCase();
}

function hostMatch(entry: string): HostMatch {
  const trimmed = entry.trim();
  const colon = trimmed.lastIndexOf(':');
  const name = colon < 0 ? trimmed : trimmed.slice(0, colon);
  const subdomains = name.startsWith(WILDCARD);
  return {
    name: canonicalHost(subdomains ? name.slice(WILDCARD.length) : name),
    subdomains,
    port: colon < 0 ? undefined : Number(trimmed.slice(colon + 1)),
  };
}

/**
 * The hosts whose pages the Android overlay shows: the portal's host on the
 * portal's port, and the in-app hosts, as the build writes them. An in-app
 * host `*.example.com` stands for the subdomains of example.com at any depth,
 * not for example.com itself; one without a port matches any port.
 */
export class AppHosts {
  readonly #matches: readonly HostMatch[];

  constructor(portalHost: string, inAppHosts: readonly string[]) {
    const portal = hostMatch(portalHost);
    this.#matches = [{ ...portal, port: portal.port ?? HTTPS_PORT }, ...inAppHosts.map(hostMatch)];
  }

  /** Whether a page of this scheme, host and port (undefined: the scheme's own) is shown in the app: over https only. */
  isAppHost(scheme: string, host: string | null, port?: number): boolean {
    if (scheme.toLowerCase() !== 'https' || host === null) return false;
    const name = canonicalHost(host);
    const effectivePort = port ?? HTTPS_PORT;
    return this.#matches.some((match) =>
      (match.subdomains ? name.endsWith(`.${match.name}`) : name === match.name) &&
      (match.port === undefined || match.port === effectivePort));
  }

  /** Whether an address is shown in the app. */
  showsAddress(address: URL): boolean {
    return this.isAppHost(address.protocol.slice(0, -1), address.hostname, address.port === '' ? undefined : Number(address.port));
  }
}
