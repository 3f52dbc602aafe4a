import { expect, it } from 'vitest';
import { isLocalNetworkAddress, isLoopbackAddress } from './local-addresses.ts';

/** Addresses as a socket or a resolver gives them: this machine's own, the local network's, or neither. */
it.each<[address: string, where: 'loopback' | 'local network' | 'elsewhere']>([
  ['127.0.0.1', 'loopback'],
  ['127.5.6.7', 'loopback'],
  ['127.255.255.255', 'loopback'],
  ['::1', 'loopback'],
  ['0:0:0:0:0:0:0:1', 'loopback'],
  ['::ffff:127.0.0.1', 'loopback'],
  ['::ffff:7f00:1', 'loopback'],
  ['10.0.0.1', 'local network'],
  ['10.255.255.255', 'local network'],
  ['172.16.0.1', 'local network'],
  ['172.31.255.254', 'local network'],
  ['192.168.1.20', 'local network'],
  ['169.254.10.1', 'local network'],
  ['::ffff:10.0.0.1', 'local network'],
  ['fc00::1', 'local network'],
  ['fd12:3456::10', 'local network'],
  ['fe80::1', 'local network'],
  ['febf::1', 'local network'],
  ['128.0.0.1', 'elsewhere'],
  ['126.255.255.255', 'elsewhere'],
  ['9.255.255.255', 'elsewhere'],
  ['11.0.0.1', 'elsewhere'],
  ['172.15.255.255', 'elsewhere'],
  ['172.32.0.1', 'elsewhere'],
  ['192.167.255.255', 'elsewhere'],
  ['192.169.0.1', 'elsewhere'],
  ['169.253.0.1', 'elsewhere'],
  ['100.64.0.1', 'elsewhere'],
  ['8.8.8.8', 'elsewhere'],
  ['2001:db8::10', 'elsewhere'],
  ['fbff::1', 'elsewhere'],
  ['fec0::1', 'elsewhere'],
  ['::', 'elsewhere'],
  ['::ffff:8.8.8.8', 'elsewhere'],
  ['localhost', 'elsewhere'],
  ['10.0.0.1.example', 'elsewhere'],
  ['', 'elsewhere'],
])('%s is %s', (address, where) => {
  expect([isLoopbackAddress(address), isLocalNetworkAddress(address)]).toEqual([
    where === 'loopback',
    where === 'local network',
  ]);
});
