/**
 * IP addresses that do not leave the phone's own surroundings: its loopback addresses, which are
 * the phone itself, and the local network's private and link-local ones, which Android 17 opens
 * to an app only with the local-network permission. IPv4 in IPv6's mapped form counts as IPv4.
 */
import { BlockList, isIP } from 'node:net';

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

const localNetwork = new BlockList();
for (const [network, prefix] of [
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
] as const) {
  localNetwork.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['fc00::', 7],
  ['fe80::', 10],
] as const)
  localNetwork.addSubnet(network, prefix, 'ipv6');

function isIn(list: BlockList, address: string): boolean {
  const version = isIP(address);
  return version !== 0 && list.check(address, version === 4 ? 'ipv4' : 'ipv6');
}

/** Whether an IP address is a loopback one, this machine's own. */
export const isLoopbackAddress = (address: string): boolean => isIn(loopback, address);

/** Whether an IP address is a private or link-local one of the local network. */
export const isLocalNetworkAddress = (address: string): boolean => isIn(localNetwork, address);
