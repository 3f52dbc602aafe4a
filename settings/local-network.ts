import { isIP } from 'node:net';
import { hostEntry, inDomain } from './hosts.ts';
import { isLocalNetworkAddress } from './local-addresses.ts';
import { type Env, flagSetting } from './settings.ts';

/**
 * The build setting that says whether the portal is on the company network:
 * `true` when a host name of the portal resolves to a private address there,
 * `false` to leave the permission out whatever the hosts are.
 */
export const LOCAL_NETWORK_SETTING = 'KORVANTA_LOCAL_NETWORK';

/** The permission that Android 17 asks of an app that targets it before it connects to the local network. */
export const LOCAL_NETWORK_PERMISSION = 'android.permission.ACCESS_LOCAL_NETWORK';

/** Why a host is on the local network (a private IPv4 address or a .local name), or undefined when nothing shows it is. */
export function localHostReason(host: string): string | undefined {
  const { name } = hostEntry(host);
  if (inDomain(name, 'local')) return `${host} is a .local name`;
  return isIP(name) === 4 && isLocalNetworkAddress(name) ? `${host} is a private address` : undefined;
}

/**
 * Whether the app asks for the local-network permission, and why: the
 * setting when it is given, else whether a host the app opens is a private
 * IPv4 address or a .local name. Throws a SettingError for another value.
 */
export function localNetwork(
  hosts: readonly string[],
  env: Env = process.env,
): { readonly asked: boolean; readonly reason: string } {
  const given = flagSetting(
    env,
    LOCAL_NETWORK_SETTING,
    'give true when the portal is on the company network, false when it is not, or leave it out to let the hosts decide.',
  );
  if (given !== undefined) return { asked: given, reason: `${LOCAL_NETWORK_SETTING} is ${given}` };
  const reason = hosts.map(localHostReason).find((found) => found !== undefined);
  return reason === undefined
    ? {
        asked: false,
        reason: `${LOCAL_NETWORK_SETTING} is not set, and the build decides from the host names as written, none of which is a private address or a .local name`,
      }
    : { asked: true, reason };
}
