import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import { AppHosts } from '../settings/app-hosts.ts';
import { RELAY_SUFFIX, relayHostOf } from '../src/link-plugin/portal-relay-address.ts';

/**
 * The hosts the preview relays: the portal's and the in-app hosts, the ones whose pages the phone
 * shows in the app, each under a host name of its own under the app's (relayHostOf), so that each
 * keeps its own origin and cookies. Any other name under the app's stands for a host the relay does
 * not fetch.
 */
export class RelayedHosts {
  readonly #portal: string;
  readonly #shown: AppHosts;

  constructor(portal: string, inAppHosts: readonly string[]) {
    this.#portal = portal;
    this.#shown = new AppHosts(portal, inAppHosts);
  }

  /** A page of a host (at `path`, its query left out), as the preview's own pages name it. */
  shown(host: string, path = '/'): string {
    return `${host === this.#portal ? 'the portal at ' : ''}https://${host}${path.replace(/[?#].*$/s, '')}`;
  }

  /** Whether the relay fetches the pages of a host (`name[:port]`, no port for https's own). */
  relays(host: string): boolean {
    const page = URL.parse(`https://${host}/`);
    return page !== null && this.#shown.showsAddress(page);
  }

  /**
   * The host that a host name under the app's stands for: the one the relay fetches where the name
   * can be read two ways (`a-8443` as `a` on port 8443, or as a name of its own), else the likelier
   * reading; undefined for a name that is no relay's.
   */
  hostNamed(name: string): string | undefined {
    if (!name.endsWith(RELAY_SUFFIX) || name.length === RELAY_SUFFIX.length) return undefined;
    const written = name.slice(0, -RELAY_SUFFIX.length);
    const ported = /^(.+)-(\d+)$/.exec(written);
    const readings = [...(ported === null ? [] : [`${ported[1]}:${ported[2]}`]), written];
    return readings.find((host) => this.relays(host)) ?? readings[0];
  }
}

/** Where a request reached the relay: the host whose relay it is, and the scheme and port that every relay shares. */
export interface RelayPlace {
  readonly host: string;
  /** `http:` or `https:`. */
  readonly scheme: string;
  /** Empty for the scheme's own. */
  readonly port: string;
}

const hostHeaderOf = (incoming: IncomingMessage) => (incoming.headers.host ?? '').toLowerCase();

/** A request's host name, without its port. */
export const hostNameOf = (incoming: IncomingMessage) => hostHeaderOf(incoming).replace(/:\d+$/, '');

export const schemeOf = (incoming: IncomingMessage) =>
  (incoming.socket as Partial<TLSSocket>).encrypted ? 'https:' : 'http:';

/** Where a request reached the relay, or undefined for a request to another name than a relay's. */
export function placeOf(incoming: IncomingMessage, hosts: RelayedHosts): RelayPlace | undefined {
  const host = hosts.hostNamed(hostNameOf(incoming));
  if (host === undefined) return undefined;
  const scheme = schemeOf(incoming);
  const port = /:(\d+)$/.exec(hostHeaderOf(incoming))?.[1] ?? '';
  // As a browser writes an origin: without its scheme's own port.
  return { host, scheme, port: port === (scheme === 'https:' ? '443' : '80') ? '' : port };
}

/** The origin of a host's relay, on the scheme and port of the relay's place. */
export function relayOriginOf(host: string, { scheme, port }: RelayPlace): string {
  return `${scheme}//${relayHostOf(host)}${port === '' ? '' : `:${port}`}`;
}

/** The host whose relay an address on the relay's scheme and port is of, where the relay fetches that host. */
export function relayedHostAt(address: string, place: RelayPlace, hosts: RelayedHosts): string | undefined {
  const url = URL.parse(address);
  if (url?.protocol !== place.scheme || url.port !== place.port) return undefined;
  const host = hosts.hostNamed(url.hostname);
  return host !== undefined && hosts.relays(host) ? host : undefined;
}
