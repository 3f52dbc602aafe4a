import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type Server, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page, expect, test } from '@playwright/test';

/**
 * A portal as a company runs one, on this machine only: https with a certificate of its own CA,
 * no framing allowed, and a sign-in that sets a Secure, HttpOnly session cookie without
 * SameSite and redirects to its own origin.
 */
const folder = mkdtempSync(join(tmpdir(), 'korvanta-portal-'));
const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: folder, stdio: 'ignore' });
openssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=Korvanta test CA', '-keyout', 'ca.key', '-out', 'ca.pem');
openssl('req', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-keyout', 'portal.key', '-out', 'portal.csr');
writeFileSync(join(folder, 'portal.ext'), 'subjectAltName=IP:127.0.0.1\n');
openssl('x509', '-req', '-in', 'portal.csr', '-CA', 'ca.pem', '-CAkey', 'ca.key', '-CAcreateserial', '-days', '1', '-extfile', 'portal.ext', '-out', 'portal.pem');

const framingRefused = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" };
const page = (body: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Portal</title></head><body>${body}</body></html>`;

let portal: Server;
let portalOrigin = '';
let preview: ChildProcess;
let previewOrigin = '';

test.beforeAll(async () => {
  portal = createServer({ key: readFileSync(join(folder, 'portal.key')), cert: readFileSync(join(folder, 'portal.pem')) }, (request, response) => {
    const signedIn = /(?:^|; )session=ok-(\w+)/.exec(request.headers.cookie ?? '')?.[1];
    if (request.method === 'POST' && request.url === '/session') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        if (request.headers.origin !== portalOrigin) return void response.writeHead(403, framingRefused).end(page('<h1>Forbidden</h1>'));
        const name = new URLSearchParams(body).get('name') ?? '';
        response.writeHead(303, {
          ...framingRefused,
          'Set-Cookie': `session=ok-${name}; Secure; HttpOnly; Path=/; Domain=127.0.0.1`,
          Location: `${portalOrigin}/associate/index.php`,
        }).end();
      });
      return;
    }
    if (request.url !== '/associate/index.php') return void response.writeHead(404, framingRefused).end(page('<h1>No such page</h1>'));
    response.writeHead(200, { ...framingRefused, 'Content-Type': 'text/html' }).end(page(signedIn
      ? `<h1>Signed in as ${signedIn}</h1><a href="/associate/gone.php">Last year's payslips</a>`
      : '<h1>Sign in</h1><form method="post" action="/session"><label>Name <input name="name"></label><button>Sign in</button></form>'));
  });
  await new Promise<void>((listening) => portal.listen(0, '127.0.0.1', listening));
  portalOrigin = `https://127.0.0.1:${(portal.address() as AddressInfo).port}`;

  // The built app in `vite preview`, as the other end-to-end tests see it, built into a folder of its own and
  // served beside any other preview or build of this project that is running, a developer's or another test's.
  const env = { ...process.env, KORVANTA_PORTAL_HOST: new URL(portalOrigin).host, NODE_EXTRA_CA_CERTS: join(folder, 'ca.pem') };
  const vite = (...args: string[]) => ['node_modules/vite/bin/vite.js', ...args, '--outDir', join(folder, 'dist'), '--bypass-lock'];
  test.setTimeout(60_000);
  execFileSync('node', vite('build', '--logLevel', 'warn'), { env, stdio: 'ignore' });
  preview = spawn('node', vite('preview', '--port', '0', '--strictPort'), { env });
  previewOrigin = await new Promise<string>((ready, failed) => {
    let output = '';
    let errors = '';
    preview.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    preview.on('exit', (code) => failed(new Error(`The preview stopped (${code}) before it served: ${errors}`)));
    preview.stdout?.on('data', (chunk: Buffer) => {
      // Without the colours that a terminal's settings may ask for.
      output += chunk.toString().replace(/\x1b\[[\d;]*m/g, '');
      const local = /Local: +(http:\/\/localhost:\d+)/.exec(output)?.[1];
      if (local) ready(local);
    });
  });
});

// A setup that failed half-way leaves some of these unmade.
test.afterAll(() => {
  (preview as ChildProcess | undefined)?.kill();
  (portal as Server | undefined)?.close();
  (portal as Server | undefined)?.closeAllConnections();
  rmSync(folder, { recursive: true, force: true });
});

/** The calls the preview makes to the app, with their arguments, in order. */
function linkCalls(tab: Page) {
  const calls: { method: string; argument: unknown }[] = [];
  tab.on('console', (message) => {
    const method = /^KorvantaWebView: call \d+ (\w+)$/.exec(message.text().split(' ').slice(0, 4).join(' '))?.[1];
    if (message.type() !== 'debug' || !method) return;
    const slot = calls.push({ method, argument: undefined }) - 1;
    void message.args()[1]?.jsonValue().then((argument: unknown) => (calls[slot]!.argument = argument));
  });
  return calls;
}

test('a real portal that refuses framing is shown, keeps its sign-in, and is reported by its own addresses', async ({ page: tab }) => {
  const calls = linkCalls(tab);
  const home = `${portalOrigin}/associate/index.php`;
  await tab.goto(previewOrigin);
  const shown = tab.frameLocator('iframe');
  await expect(shown.getByRole('heading', { name: 'Sign in' })).toBeVisible({ timeout: 30_000 });
  await shown.getByLabel('Name').fill('Ada');
  await shown.getByRole('button', { name: 'Sign in' }).click();
  await expect(shown.getByRole('heading', { name: 'Signed in as Ada' })).toBeVisible();
  await expect.poll(() => calls.filter(({ method }) => method === 'onState').map(({ argument }) => argument)).toEqual([
    { type: 'startLoad', url: home, navigationType: 0 },
    { type: 'finishLoad', url: home, navigationType: 0 },
    { type: 'finishLoad', url: home, navigationType: 0 },
  ]);
  expect(calls.filter(({ method }) => method === 'onUrlChanged').map(({ argument }) => argument)).toEqual([{ url: home }, { url: home }]);

  // A page that comes with an HTTP error is told of as that error, never as a finished load, as on the phone.
  calls.length = 0;
  await shown.getByRole('link', { name: 'Last year\'s payslips' }).click();
  await expect(shown.getByRole('heading', { name: 'No such page' })).toBeVisible();
  const gone = `${portalOrigin}/associate/gone.php`;
  await expect.poll(() => calls.filter(({ method }) => method === 'onHttpError' || method === 'onState')).toEqual([
    { method: 'onHttpError', argument: { code: '404', url: gone } },
  ]);

  // Unreachable: the load fails as on the phone, and the preview says why in the page's place.
  portal.close();
  portal.closeAllConnections();
  calls.length = 0;
  await tab.reload();
  await expect(shown.getByText(`The preview could not show the portal at ${portalOrigin}: it cannot be reached (ECONNREFUSED`))
    .toBeVisible({ timeout: 30_000 });
  await expect.poll(() => calls.filter(({ method }) => method === 'onState').map(({ argument }) => argument)).toEqual([
    { type: 'startLoad', url: home, navigationType: 0 },
    { type: 'abortLoad', url: home, navigationType: 0 },
  ]);
});
