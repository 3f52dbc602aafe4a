import { isIP } from 'node:net';
import { type Env, SettingError, givenSetting } from './settings.ts';

/**
 * The build setting that says whether the portal is on the company network:
 * `true` when a host name of the portal resolves to a private address there,
 * `false` to leave the permission out whatever the hosts are.
 */
export const LOCAL_NETWORK_SETTING = 'KORVANTA_LOCAL_NETWORK';

/** The permission that Android 17 asks of an app that targets it before it connects to the local network. */
export const LOCAL_NETWORK_PERMISSION = 'android.permission.ACCESS_LOCAL_NETWORK';

/** Private and link-local IPv4 ranges, as first octets and the range of the second. */
const privateRanges: ReadonlyArray<readonly [first: number, secondFrom: number, secondTo: number]> = [
  [10, 0, 255], [172, 16, 31], [192, 168, 168], [169, 254, 254],
];

/** Why a host or address is on the local network (a private IPv4 address or a .local name), or undefined when nothing shows it is. */
export function localHostReason(host: string): string | undefined {
  const [name = ''] = host.replace(/^\*\./, '').split(':');
  if (name === 'local' || name.endsWith('.local')) return `${host} is a .local name`;
  const numbers = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(name);
  if (numbers === null) return undefined;
  const [first, second] = [Number(numbers[1]), Number(numbers[2])];
  return privateRanges.some(([octet, from, to]) => first === octet && second >= from && second <= to)
    ? `${host} is a private address`
    : undefined;
}

/**
 * Whether the app asks for the local-network permission, and why: the
 * setting when it is given, else whether a host the app opens is a private
 * IPv4 address or a .local name. Throws a SettingError for another value.
 */
export function localNetwork(hosts: readonly string[], env: Env = process.env): { readonly asked: boolean; readonly reason: string } {
  const value = env[LOCAL_NETWORK_SETTING];
  if (value === 'true' || value === 'false') {
    return { asked: value === 'true', reason: `${LOCAL_NETWORK_SETTING} is ${value}` };
  }
  if (value !== undefined && value !== '') {
    throw new SettingError(`${givenSetting(env, LOCAL_NETWORK_SETTING)} is neither true nor false: ` +
      'give true when the portal is on the company network, false when it is not, or leave it out to let the hosts decide.');
  }
  const reason = hosts.map(localHostReason).find((found) => found !== undefined);
  return reason === undefined
    ? { asked: false, reason: `${LOCAL_NETWORK_SETTING} is not set, and the build decides from the host names as written, none of which is a private address or a .local name` }
    : { asked: true, reason };
}

/** Whether an IP address is a loopback one, this machine's own: 127.0.0.0/8 or ::1, IPv4 in IPv6's mapped form too. */
export function isLoopbackAddress(address: string): boolean {
  const ipv4 = address.replace(/^::ffff:/i, '');
  return address === '::1' || (isIP(ipv4) === 4 && ipv4.startsWith('127.'));
}
