import { HTTPS_PORT, type HostEntry, canonicalHost, hostEntry, isSubdomain, portOf } from './hosts.ts';

/**
 * The hosts whose pages the Android overlay shows: the portal's host on the
 * portal's port, and the in-app hosts, as the build writes them. An in-app
 * host `*.example.com` stands for the subdomains of example.com at any depth,
 * not for example.com itself; one without a port matches any port.
 */
export class AppHosts {
  readonly #entries: readonly HostEntry[];

  constructor(portalHost: string, inAppHosts: readonly string[]) {
    const portal = hostEntry(portalHost);
    this.#entries = [{ ...portal, port: portal.port ?? HTTPS_PORT }, ...inAppHosts.map(hostEntry)];
  }

  /** Whether a page of this scheme, host and port (undefined: the scheme's own) is shown in the app: over https only. */
  isAppHost(scheme: string, host: string | null, port?: number): boolean {
    if (scheme.toLowerCase() !== 'https' || host === null) return false;
    const name = canonicalHost(host);
    const effectivePort = port ?? HTTPS_PORT;
    return this.#entries.some(
      (entry) =>
        (entry.subdomains ? isSubdomain(name, entry.name) : name === entry.name) &&
        (entry.port === undefined || entry.port === effectivePort),
    );
  }

  /** Whether an address is shown in the app. */
  showsAddress(address: URL): boolean {
    return this.isAppHost(address.protocol.slice(0, -1), address.hostname, portOf(address));
  }
}
