import { expect, it } from 'vitest';
import { relayHostOf } from '../src/link-plugin/portal-relay-address.ts';
import { RelayedHosts } from './relay-hosts.ts';

const hosts = new RelayedHosts('portal.example', ['sso.example:8443', '*.idp.example', 'a-8443.example']);

/** A host, and whether the relay fetches its pages: the portal's and the in-app hosts', as the phone shows them in the app. */
it.each<[host: string, relayed: boolean]>([
  ['portal.example', true],
  ['portal.example:8443', false],
  ['sso.example:8443', true],
  ['sso.example', false],
  ['login.idp.example', true],
  ['login.idp.example:9443', true],
  ['idp.example', false],
  ['other.example', false],
])('%s is relayed: %s', (host, relayed) => {
  expect(hosts.relays(host)).toBe(relayed);
});

/** A host name under the app's, and the host it stands for: each relay's name read back, a port after the last "-". */
it.each<[name: string, host: string | undefined]>([
  [relayHostOf('portal.example'), 'portal.example'],
  [relayHostOf('sso.example:8443'), 'sso.example:8443'],
  [relayHostOf('login.idp.example:9443'), 'login.idp.example:9443'],
  // Read both ways, the name is the relayed host's.
  [relayHostOf('a-8443.example'), 'a-8443.example'],
  [relayHostOf('127.0.0.1:8443'), '127.0.0.1:8443'],
  // A host the relay does not fetch, read as a port where it can be.
  ['other.example-8080.korvanta.localhost', 'other.example:8080'],
  ['other.example.korvanta.localhost', 'other.example'],
  ['korvanta.localhost', undefined],
  ['.korvanta.localhost', undefined],
  ['portal.example.korvanta.localhost.example', undefined],
  ['portal.examplekorvanta.localhost', undefined],
])('%s stands for %s', (name, host) => {
  expect(hosts.hostNamed(name)).toBe(host);
});
