import type { IncomingHttpHeaders } from 'node:http';
import { expect, it } from 'vitest';
import { RelayedHosts } from './relay-hosts.ts';
import { relayedHeaders } from './relayed-answer.ts';

const portal = 'portal.example';
const hosts = new RelayedHosts(portal, ['sso.example', 'login.example:8443', '*.idp.example']);
/** A request that reached the portal's relay on port 5173. */
const place = { host: portal, scheme: 'http:', port: '5173' };
const relayOf = (host: string) => `http://${host}.korvanta.localhost:5173`;

/** Headers of the portal's answer, and as the relay passes them on to the frame. */
it.each<[name: string, value: string | string[], relayed: string | string[] | undefined]>([
  ['x-frame-options', 'DENY', undefined],
  ['strict-transport-security', 'max-age=31536000', undefined],
  // 'self' is the relay's origin now, and the real host's stands beside it.
  ['content-security-policy', "default-src 'self'; frame-ancestors 'none'", `default-src 'self' https://${portal}`],
  ['content-security-policy', "frame-ancestors 'self', FRAME-ANCESTORS https://a.example", undefined],
  // Chromium upgrades no request to the relay's localhost name: the portal's upgrades of other hosts' addresses stay.
  [
    'content-security-policy',
    'frame-ancestors https://a.example; upgrade-insecure-requests',
    'upgrade-insecure-requests',
  ],
  [
    'content-security-policy-report-only',
    "script-src 'SELF'; FRAME-ANCESTORS 'self'; report-uri /r",
    `script-src 'SELF' https://${portal}; report-uri /r`,
  ],
  // Each https or wss host a directive names, with its relay beside it; the relays of every host for a scheme.
  [
    'content-security-policy',
    `connect-src 'self' https://${portal} https://login.example:8443/api/ wss://sso.example`,
    `connect-src 'self' https://${portal} https://login.example:8443/api/ wss://sso.example ${relayOf(portal)} ${relayOf('login.example-8443')}/api/ ` +
      `ws://sso.example.korvanta.localhost:5173`,
  ],
  [
    'content-security-policy',
    'form-action https:; img-src https://*.idp.example *.cdn.example:8443 data:',
    'form-action https: http://*.korvanta.localhost:5173; img-src https://*.idp.example *.cdn.example:8443 data: ' +
      `${relayOf('*.idp.example')} ${relayOf('*.cdn.example-8443')}`,
  ],
  [
    'content-security-policy',
    `script-src * 'nonce-abc' http://cdn.example https://${portal}:*; report-to https://${portal}`,
    `script-src * 'nonce-abc' http://cdn.example https://${portal}:* ${relayOf(portal)}; report-to https://${portal}`,
  ],
  [
    'content-security-policy',
    `default-src ${portal}, frame-src https: https://*`,
    `default-src ${portal} ${relayOf(portal)}, frame-src https: https://* http://*.korvanta.localhost:5173`,
  ],
  ['location', `https://${portal}/associate/index.php?next=1#top`, '/associate/index.php?next=1#top'],
  ['location', `http://${portal}/associate/index.php`, '/associate/index.php'],
  ['location', `//${portal}/associate/index.php`, '/associate/index.php'],
  ['location', '/login', '/login'],
  ['location', 'login', 'login'],
  ['location', `https://${portal}:8443/login`, `https://${portal}:8443/login`],
  // An in-app host's page, as its relay's.
  ['location', 'https://sso.example/authorize?client=portal', `${relayOf('sso.example')}/authorize?client=portal`],
  ['location', '//login.example:8443/authorize', `${relayOf('login.example-8443')}/authorize`],
  ['location', 'https://eu.idp.example/authorize', `${relayOf('eu.idp.example')}/authorize`],
  ['location', 'https://other.example/authorize', 'https://other.example/authorize'],
  ['location', 'app.example:/callback', 'app.example:/callback'],
  ['set-cookie', ['__Host-session=abc; Secure; HttpOnly; Path=/'], ['__Host-session=abc; Secure; HttpOnly; Path=/']],
  [
    'set-cookie',
    [`__Secure-lang=de; Secure; Path=/; Domain=${portal}`, `token=a=b; domain=.${portal}; path=/associate; Max-Age=60`],
    ['__Secure-lang=de; Secure; Path=/', 'token=a=b; path=/associate; Max-Age=60'],
  ],
  ['set-cookie', ['session=abc; SameSite=None; Secure'], ['session=abc; SameSite=None; Secure']],
  ['content-type', 'text/html', 'text/html'],
  ['content-length', '12', '12'],
])('%s: %j', (name, value, relayed) => {
  expect(relayedHeaders({ [name]: value }, place, hosts)[name]).toEqual(relayed);
});

it("passes on a redirect of an in-app host's relay to the portal as one to the portal's relay", () => {
  const atSignIn = { ...place, host: 'sso.example' };
  expect(relayedHeaders({ location: `https://${portal}/callback?code=1` }, atSignIn, hosts).location).toBe(
    `${relayOf(portal)}/callback?code=1`,
  );
  expect(relayedHeaders({ location: '/login?step=2' }, atSignIn, hosts).location).toBe('/login?step=2');
});

/** A page with the frame's script in it: its body grows, so its length goes; its policy lets the script run. */
it("passes on a page with the frame's script as the page it now is", () => {
  const headers: IncomingHttpHeaders = {
    'content-length': '12',
    'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
  };
  const relayed = relayedHeaders(headers, place, hosts, "'sha256-abc='");
  expect(relayed).not.toHaveProperty('content-length');
  expect(relayed['content-security-policy']).toBe(`default-src 'self' https://${portal} 'sha256-abc='`);
});
