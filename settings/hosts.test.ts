import { describe, expect, it } from 'vitest';
import { type HostEntry, entryText, hostEntry, inDomain, isSubdomain, portOf, withPort } from './hosts.ts';

describe('a host entry', () => {
  /** An entry as written, its parts, and as the build writes it again. */
  it.each<[written: string, parts: HostEntry, text: string]>([
    [
      'portal.korvanta.example',
      { name: 'portal.korvanta.example', subdomains: false, port: undefined },
      'portal.korvanta.example',
    ],
    [
      'sso.korvanta.example:8443',
      { name: 'sso.korvanta.example', subdomains: false, port: 8443 },
      'sso.korvanta.example:8443',
    ],
    [
      '*.login.korvanta-idp.example',
      { name: 'login.korvanta-idp.example', subdomains: true, port: undefined },
      '*.login.korvanta-idp.example',
    ],
    [
      '*.login.korvanta-idp.example:8443',
      { name: 'login.korvanta-idp.example', subdomains: true, port: 8443 },
      '*.login.korvanta-idp.example:8443',
    ],
    [
      ' SSO.Korvanta.Example:8443 ',
      { name: 'sso.korvanta.example', subdomains: false, port: 8443 },
      'sso.korvanta.example:8443',
    ],
    [
      'Anmeldung.BÜCHER.example',
      { name: 'anmeldung.xn--bcher-kva.example', subdomains: false, port: undefined },
      'anmeldung.xn--bcher-kva.example',
    ],
    [
      '*.bücher.example:65535',
      { name: 'xn--bcher-kva.example', subdomains: true, port: 65535 },
      '*.xn--bcher-kva.example:65535',
    ],
    ['10.20.0.5:8443', { name: '10.20.0.5', subdomains: false, port: 8443 }, '10.20.0.5:8443'],
    [
      'portal.korvanta.example:443',
      { name: 'portal.korvanta.example', subdomains: false, port: 443 },
      'portal.korvanta.example',
    ],
  ])('%j is %j, written %j', (written, parts, text) => {
    expect(hostEntry(written)).toEqual(parts);
    expect(entryText(hostEntry(written))).toBe(text);
  });
});

describe('a host name and its port', () => {
  it.each<[name: string, port: number | undefined, written: string]>([
    ['portal.korvanta.example', undefined, 'portal.korvanta.example'],
    ['portal.korvanta.example', 443, 'portal.korvanta.example'],
    ['portal.korvanta.example', 8443, 'portal.korvanta.example:8443'],
    ['portal.korvanta.example', 1, 'portal.korvanta.example:1'],
    ['portal.korvanta.example', 65535, 'portal.korvanta.example:65535'],
  ])('%s on port %s is written %s', (name, port, written) => {
    expect(withPort(name, port)).toBe(written);
  });

  it.each([
    ['https://portal.korvanta.example/associate/index.php', 443],
    ['https://portal.korvanta.example:443/', 443],
    ['https://portal.korvanta.example:8443/', 8443],
    ['https://portal.korvanta.example:65535/', 65535],
  ])('%s connects to port %i', (address, port) => {
    expect(portOf(new URL(address))).toBe(port);
  });
});

/** A host name, a domain, and whether the name lies under the domain, and whether it is the domain or under it. */
it.each<[name: string, domain: string, under: boolean, within: boolean]>([
  ['login.korvanta.example', 'korvanta.example', true, true],
  ['a.b.login.korvanta.example', 'korvanta.example', true, true],
  ['korvanta.example', 'korvanta.example', false, true],
  // Look-alikes that end in the domain's letters without the dot before them.
  ['evilkorvanta.example', 'korvanta.example', false, false],
  ['login-korvanta.example', 'korvanta.example', false, false],
  ['korvanta.example.evil.test', 'korvanta.example', false, false],
  ['example', 'korvanta.example', false, false],
  ['acme.eu.auth0.com', 'auth0.com', true, true],
  ['notauth0.com', 'auth0.com', false, false],
])('%s under %s: %s; the domain or under it: %s', (name, domain, under, within) => {
  expect([isSubdomain(name, domain), inDomain(name, domain)]).toEqual([under, within]);
});
