import { isIP } from 'node:net';
import { isLocalNetworkAddress, isLoopbackAddress } from '../settings/local-addresses.ts';
import { LOCAL_NETWORK_SETTING, localHostReason } from '../settings/local-network.ts';
import type { Finding } from './findings.ts';
import type { Network } from './network.ts';

/** Why an address is on the local network, which Android 17 opens only with its permission. */
function localAddressReason(address: string): string | undefined {
  if (!isLocalNetworkAddress(address)) return undefined;
  return `${address} is ${isIP(address) === 4 ? 'a private address' : 'a private or link-local address'}`;
}

/** A host the walk met, by name, and whether a main-frame page was on it. */
export interface ResolvedHost {
  readonly hostName: string;
  readonly mainFrame: boolean;
  readonly addresses: readonly string[];
  /** Why it did not resolve. */
  readonly unresolved?: string;
}

export async function resolveHosts(
  network: Network,
  hosts: readonly { readonly hostName: string; readonly mainFrame: boolean }[],
): Promise<ResolvedHost[]> {
  return Promise.all(
    hosts.map(async (host) => {
      try {
        return { ...host, addresses: await network.resolve(host.hostName) };
      } catch (error) {
        return {
          ...host,
          addresses: [],
          unresolved: (error as NodeJS.ErrnoException).code ?? (error as Error).message,
        };
      }
    }),
  );
}

/**
 * What the hosts' addresses mean on the phone: a loopback address is the
 * phone itself; a private, link-local or .local one needs the local-network
 * permission, which the build declares only as its settings decide.
 */
export function addressFindings(
  hosts: readonly ResolvedHost[],
  localNetwork: { readonly asked: boolean; readonly reason: string },
  localNetworkSetting: string | undefined,
): Finding[] {
  const findings: Finding[] = [];
  let anyLocal = false;
  for (const { hostName, mainFrame, addresses, unresolved } of hosts) {
    if (unresolved !== undefined) {
      findings.push({
        severity: 'check',
        topic: 'address',
        where: hostName,
        what: `does not resolve from this machine (${unresolved})`,
        todo: "check it from the phone's network",
      });
      continue;
    }
    const looping = addresses.find(isLoopbackAddress);
    if (looping !== undefined) {
      findings.push({
        severity: 'breaks',
        topic: 'address',
        where: hostName,
        what: `resolves to ${looping}, a loopback address: on a phone that is the phone itself`,
        todo: 'have your DNS give the host its real address',
      });
      continue;
    }
    const reason = localHostReason(hostName) ?? addresses.map(localAddressReason).find((found) => found !== undefined);
    if (reason === undefined) continue;
    anyLocal = true;
    const what =
      `is on the local network (${reason}), which Android 17 opens only with the local-network permission` +
      (mainFrame ? '' : ': a resource or frame of the page');
    findings.push(
      localNetwork.asked
        ? {
            severity: 'ok',
            topic: 'local network',
            where: hostName,
            what: `${what}; the build declares it (${localNetwork.reason})`,
          }
        : {
            severity: 'breaks',
            topic: 'local network',
            where: hostName,
            what: `${what}; the build would not declare it (${localNetwork.reason})`,
            todo: `set ${LOCAL_NETWORK_SETTING}=true`,
          },
    );
  }
  if (!anyLocal && localNetworkSetting === 'true') {
    findings.push({
      severity: 'check',
      topic: 'local network',
      where: LOCAL_NETWORK_SETTING,
      what: 'is true, but no host the walk met is on the local network: associates are asked for nearby devices for nothing',
      todo: `leave ${LOCAL_NETWORK_SETTING} out`,
    });
  }
  return findings;
}
