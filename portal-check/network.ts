import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';

/**
 * How the check reaches hosts: the addresses a name resolves to, and where a
 * connection to it goes. The check connects to the name itself; a test routes
 * its made-up names to servers on this machine, so that it reaches none of
 * the addresses it reports.
 */
export interface Network {
  readonly resolve: (hostName: string) => Promise<readonly string[]>;
  /** Host names that are served on 127.0.0.1 at the given port, whatever their own. */
  readonly routes: ReadonlyMap<string, number>;
}

export const systemNetwork: Network = {
  resolve: async (hostName) =>
    isIP(hostName) ? [hostName] : (await lookup(hostName, { all: true })).map(({ address }) => address),
  routes: new Map(),
};

/** Where a connection to a host name and port goes. */
export function connectionTarget(
  network: Network,
  hostName: string,
  port: number,
): { readonly host: string; readonly port: number } {
  const routed = network.routes.get(hostName);
  return routed === undefined ? { host: hostName, port } : { host: '127.0.0.1', port: routed };
}

/** Chromium's flag for the same routes; with routes, every other name resolves to nothing. */
export function hostResolverFlags(network: Network): string[] {
  if (network.routes.size === 0) return [];
  const rules = [...network.routes].map(([name, port]) => `MAP ${name} 127.0.0.1:${port}`);
  return [`--host-resolver-rules=${[...rules, 'MAP * ~NOTFOUND'].join(', ')}`];
}
