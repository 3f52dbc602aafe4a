import { expect, it } from 'vitest';
import { caTrustedFor } from './android-network.ts';

/** The hosts an app is built with: the portal, an in-app host on a port of its own, a wildcard, an address. */
const hosts = ['portal.korvanta.example', 'sso.korvanta.example:8443', '*.login.korvanta-idp.example', '10.20.0.5'];

/** Whether the app trusts the company CA for a host name, as Android applies the network security config it is built with. */
it.each<[hostName: string, trusted: boolean]>([
  ['portal.korvanta.example', true],
  ['sso.korvanta.example', true],
  // A wildcard's domain entry takes the name with its subdomains, at any depth.
  ['login.korvanta-idp.example', true],
  ['tenant.login.korvanta-idp.example', true],
  ['a.b.login.korvanta-idp.example', true],
  ['10.20.0.5', true],
  // Look-alikes that end in an entry's letters without the dot before them, and names around the entries.
  ['evillogin.korvanta-idp.example', false],
  ['evilportal.korvanta.example', false],
  ['login.korvanta-idp.example.evil.test', false],
  ['korvanta-idp.example', false],
  ['www.portal.korvanta.example', false],
  ['korvanta.example', false],
  ['110.20.0.5', false],
])('the company CA covers %s: %s', (hostName, trusted) => {
  expect(caTrustedFor(hosts, hostName)).toBe(trusted);
});
