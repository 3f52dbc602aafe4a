import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type Server, createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { portalRelay, relayedCookie, relayedHeaders } from './portal-proxy.ts';

const relay = '/__portal/portal.example';
const portalOrigin = 'https://portal.example';

/** A cookie the portal sets, the preview's scheme, and the cookie as the browser gets it from the relay. */
it.each<[cookie: string, secure: boolean, relayed: string]>([
  ['session=abc; Secure; HttpOnly; Path=/; Domain=portal.example', false, `session=abc; HttpOnly; Path=${relay}/`],
  ['session=abc; Secure; HttpOnly; Path=/; Domain=.portal.example', true, `session=abc; Secure; HttpOnly; Path=${relay}/`],
  ['session=abc; SameSite=None; Secure', false, `session=abc; Path=${relay}/`],
  ['session=abc; SameSite=Strict', false, `session=abc; SameSite=Strict; Path=${relay}/`],
  ['token=a=b; path=/associate; Max-Age=60', false, `token=a=b; Path=${relay}/associate; Max-Age=60`],
  ['lang=de; Expires=Wed, 21 Oct 2037 07:28:00 GMT', false, `lang=de; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=${relay}/`],
])('%s (preview over https: %s)', (cookie, secure, relayed) => {
  expect(relayedCookie(cookie, relay, secure)).toBe(relayed);
});

/** Headers of the portal's answer, and as the relay passes them on. */
it.each<[name: string, value: string, relayed: string | undefined]>([
  ['x-frame-options', 'DENY', undefined],
  ['strict-transport-security', 'max-age=31536000', undefined],
  ['content-security-policy', "default-src 'self'; frame-ancestors 'none'", "default-src 'self'"],
  ['content-security-policy', 'frame-ancestors https://a.example; upgrade-insecure-requests', undefined],
  ['content-security-policy-report-only', "script-src 'self'; FRAME-ANCESTORS 'self'; report-uri /r", "script-src 'self'; report-uri /r"],
  ['location', `${portalOrigin}/associate/index.php?next=1#top`, `${relay}/associate/index.php?next=1#top`],
  ['location', '/login', `${relay}/login`],
  ['location', 'login', 'login'],
  ['location', 'https://sso.example/authorize', 'https://sso.example/authorize'],
  ['location', '//sso.example/authorize', '//sso.example/authorize'],
  ['content-type', 'text/html', 'text/html'],
])('%s: %s', (name, value, relayed) => {
  expect(relayedHeaders({ [name]: value }, portalOrigin, relay, false)[name]).toBe(relayed);
});

/** A portal with a certificate of a CA that this process does not trust, and one not listening at all. */
const folder = mkdtempSync(join(tmpdir(), 'korvanta-relay-'));
let untrusted: Server;
let closedPort = 0;
let preview: Server;

beforeAll(async () => {
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', 'key.pem', '-out', 'cert.pem'], { cwd: folder, stdio: 'ignore' });
  untrusted = createHttpsServer({ key: readFileSync(join(folder, 'key.pem')), cert: readFileSync(join(folder, 'cert.pem')) }, (_, response) => response.end('portal'));
  await new Promise<void>((listening) => untrusted.listen(0, '127.0.0.1', listening));
  const unused = createHttpServer();
  await new Promise<void>((listening) => unused.listen(0, '127.0.0.1', listening));
  closedPort = (unused.address() as AddressInfo).port;
  await new Promise((closed) => unused.close(closed));
  // The preview's server, with one relay per portal: the first path segment names the portal's host.
  preview = createHttpServer((request, response) => {
    const [, portal = '', ...rest] = (request.url ?? '').split('/');
    request.url = `/__portal/${portal}/${rest.join('/')}`;
    portalRelay(portal, false)(request, response, () => response.writeHead(404).end());
  });
  await new Promise<void>((listening) => preview.listen(0, '127.0.0.1', listening));
});

afterAll(() => {
  untrusted.close();
  preview.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A portal the relay cannot fetch, and the explanation that the preview shows in the page's place. */
it.each<[kind: string, portal: () => string, explanation: RegExp]>([
  ['a certificate of an unknown CA', () => `127.0.0.1:${(untrusted.address() as AddressInfo).port}`, /its certificate is not trusted \(DEPTH_ZERO_SELF_SIGNED_CERT\)\. If your company has its own certificate authority, give its certificate to the preview as Node takes one: NODE_EXTRA_CA_CERTS=/],
  ['nothing listening', () => `127.0.0.1:${closedPort}`, /it cannot be reached \(ECONNREFUSED: /],
])('%s', async (_, portal, explanation) => {
  const answer = await fetch(`http://127.0.0.1:${(preview.address() as AddressInfo).port}/${portal()}/associate/index.php`);
  const page = await answer.text();
  expect(answer.status).toBe(502);
  expect(page).toContain(`<meta name="korvanta-preview-failure" content="The preview could not show the portal at https://${portal()}: `);
  expect(page).toMatch(explanation);
});
