import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type Server, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { localPortalCertificate } from '../testing/local-portal-certificate.ts';

/**
 * A portal as a company runs one, on this machine only: https with a certificate of its own CA,
 * no framing allowed, and a sign-in that sets a Secure, HttpOnly `__Host-` session cookie without
 * SameSite, beside a cookie for its domain, and redirects to its own origin over plain http and then
 * scheme-relative. Its pages list the cookies they got, and one of them runs what a hostile script
 * on a portal page would try: reading the project's files, the app's page, and the page around it.
 */
const folder = mkdtempSync(join(tmpdir(), 'korvanta-portal-'));
const certificate = localPortalCertificate(folder);

const framingRefused = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" };
const page = (body: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Portal</title></head><body>${body}</body></html>`;

let portal: Server;
let portalOrigin = '';
/** The preview's two servers: the built app in `vite preview`, as the other end-to-end tests see it, and the dev server. */
const servers: Record<'preview' | 'dev', { process?: ChildProcess; origin: string }> = { preview: { origin: '' }, dev: { origin: '' } };

/** What a script of the portal's reads beyond the portal: true where it got the thing it read. */
const probe = `<output></output><script type="module">
  const app = location.ancestorOrigins[0];
  const read = async (address, mark) => {
    try {
      const answer = await fetch(address, { referrerPolicy: 'no-referrer' });
      return (await answer.text()).includes(mark);
    } catch {
      return false;
    }
  };
  const reach = () => { try { return parent.document.title !== undefined; } catch { return false; } };
  const results = {
    packageJson: await read('/package.json', '"name": "korvanta"'),
    readme: await read('/README.md', '# Korvanta'),
    projectFile: await read('/@fs${process.cwd()}/package.json', '"name": "korvanta"'),
    appsViteConfig: await read(app + '/vite.config.ts', 'defineConfig'),
    appsReadme: await read(app + '/README.md', '# Korvanta'),
    appsFile: await read(app + '/@fs${process.cwd()}/package.json', '"name": "korvanta"'),
    appsPage: await read(app + '/', '<app-navigator'),
    parentDocument: reach(),
  };
  document.querySelector('output').textContent = JSON.stringify(results);
</script>`;

test.beforeAll(async () => {
  portal = createServer({ key: certificate.key, cert: certificate.cert }, (request, response) => {
    const signedIn = /(?:^|; )__Host-session=ok-(\w+)/.exec(request.headers.cookie ?? '')?.[1];
    const cookies = (request.headers.cookie ?? '').split('; ').filter(Boolean).map((cookie) => cookie.split('=')[0]).sort().join(' ');
    if (request.method === 'POST' && request.url === '/session') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        if (request.headers.origin !== portalOrigin) return void response.writeHead(403, framingRefused).end(page('<h1>Forbidden</h1>'));
        const name = new URLSearchParams(body).get('name') ?? '';
        response.writeHead(303, {
          ...framingRefused,
          'Set-Cookie': [`__Host-session=ok-${name}; Secure; HttpOnly; Path=/`, 'lang=en; Secure; Path=/; Domain=127.0.0.1'],
          Location: `http://${new URL(portalOrigin).host}/associate/welcome.php`,
        }).end();
      });
      return;
    }
    if (request.url === '/associate/welcome.php') return void response.writeHead(302, { Location: `//${new URL(portalOrigin).host}/associate/index.php` }).end();
    if (request.url === '/associate/probe.php') return void response.writeHead(200, { 'Content-Type': 'text/html' }).end(page(probe));
    if (request.url !== '/associate/index.php') return void response.writeHead(404, framingRefused).end(page('<h1>No such page</h1>'));
    response.writeHead(200, { ...framingRefused, 'Content-Type': 'text/html' }).end(page(signedIn
      ? `<h1>Signed in as ${signedIn}</h1><p>Cookies: ${cookies}</p><a href="/associate/gone.php">Last year's payslips</a>`
      : '<h1>Sign in</h1><form method="post" action="/session"><label>Name <input name="name"></label><button>Sign in</button></form><a href="probe.php">Help</a>'));
  });
  await new Promise<void>((listening) => portal.listen(0, '127.0.0.1', listening));
  portalOrigin = `https://127.0.0.1:${(portal.address() as AddressInfo).port}`;

  // Built into a folder of its own and served beside any other preview, dev server or build of this project
  // that is running, a developer's or another test's.
  const env = { ...process.env, NODE_EXTRA_CA_CERTS: join(folder, 'ca.pem') };
  const vite = (command: string, ...args: string[]) => ['testing/vite-server.ts', command, '--portal-host', new URL(portalOrigin).host, ...args];
  test.setTimeout(60_000);
  execFileSync('node', vite('build', '--outDir', join(folder, 'dist')), { env, stdio: 'ignore' });
  const serve = (server: (typeof servers)[keyof typeof servers], command: string, ...args: string[]) => new Promise<string>((ready, failed) => {
    const started = spawn('node', vite(command, ...args, '--port', '0'), { env });
    server.process = started;
    let output = '';
    let errors = '';
    started.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    started.on('exit', (code) => failed(new Error(`The server stopped (${code}) before it served: ${errors}`)));
    started.stdout?.on('data', (chunk: Buffer) => {
      // Without the colours that a terminal's settings may ask for.
      output += chunk.toString().replace(/\x1b\[[\d;]*m/g, '');
      const local = /Local: +(http:\/\/localhost:\d+)/.exec(output)?.[1];
      if (local) ready(local);
    });
  });
  servers.preview.origin = await serve(servers.preview, 'preview', '--outDir', join(folder, 'dist'));
  servers.dev.origin = await serve(servers.dev, 'dev');
});

// One setup for the file's tests, in order: the last one stops the portal.
test.describe.configure({ mode: 'default' });

// A setup that failed half-way leaves some of these unmade.
test.afterAll(() => {
  for (const server of Object.values(servers)) server.process?.kill();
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

for (const server of ['preview', 'dev'] as const) {
  test(`a portal's page in the ${server} server's frame reads none of the project's files, nor the app's page, nor the page around it`, async ({ page: tab }) => {
    await tab.goto(servers[server].origin);
    const shown = tab.frameLocator('iframe');
    await shown.getByRole('link', { name: 'Help' }).click({ timeout: 30_000 });
    await expect(shown.locator('output')).toHaveText(JSON.stringify({
      packageJson: false, readme: false, projectFile: false, appsViteConfig: false, appsReadme: false, appsFile: false, appsPage: false,
      parentDocument: false,
    }));
  });
}

test('a real portal that refuses framing is shown, keeps its sign-in, and is reported by its own addresses', async ({ page: tab }) => {
  const calls = linkCalls(tab);
  const home = `${portalOrigin}/associate/index.php`;
  // Cookies of another app on this machine, and of the app's own page: none is the portal's.
  await tab.goto(`${servers.preview.origin}/another-app`);
  await tab.evaluate(() => (document.cookie = 'another-app=1; path=/') && (document.cookie = 'any-localhost=1; domain=localhost; path=/'));
  await tab.goto(servers.preview.origin);
  await tab.evaluate(() => (document.cookie = 'app-page=1; path=/'));
  const shown = tab.frameLocator('iframe');
  await expect(shown.getByRole('heading', { name: 'Sign in' })).toBeVisible({ timeout: 30_000 });
  await shown.getByLabel('Name').fill('Ada');
  await shown.getByRole('button', { name: 'Sign in' }).click();
  await expect(shown.getByRole('heading', { name: 'Signed in as Ada' })).toBeVisible();
  await expect(shown.getByText('Cookies: ')).toHaveText('Cookies: __Host-session lang');
  await expect.poll(() => calls.filter(({ method }) => method === 'onState').map(({ argument }) => argument)).toEqual([
    { type: 'startLoad', url: home, navigationType: 0 },
    { type: 'finishLoad', url: home, navigationType: 0 },
    { type: 'finishLoad', url: home, navigationType: 0 },
  ]);
  expect(calls.filter(({ method }) => method === 'onUrlChanged').map(({ argument }) => argument)).toEqual([{ url: home }, { url: home }]);
  // The portal's redirects over http and without a scheme stayed in the relay: the frame never left it.
  expect(calls.filter(({ method }) => method === 'onHttpError')).toEqual([]);

  // A page that comes with an HTTP error is told of as that error, never as a finished load, as on the phone.
  calls.length = 0;
  await shown.getByRole('link', { name: 'Last year\'s payslips' }).click();
  await expect(shown.getByRole('heading', { name: 'No such page' })).toBeVisible();
  const gone = `${portalOrigin}/associate/gone.php`;
  await expect.poll(() => calls.filter(({ method }) => method === 'onHttpError' || method === 'onState')).toEqual([
    { method: 'onHttpError', argument: { code: '404', url: gone } },
  ]);

  // The phone's back key, as Escape in the portal's page and as the browser's back button: a step back in the portal each.
  for (const press of [() => tab.keyboard.press('Escape'), () => tab.evaluate(() => history.back())]) {
    calls.length = 0;
    await press();
    await expect.poll(() => calls.filter(({ method }) => method === 'onState' || method === 'onBack')).toEqual([
      { method: 'onState', argument: { type: 'finishLoad', url: home, navigationType: 0 } },
    ]);
    await expect(shown.getByRole('heading', { name: 'Signed in as Ada' })).toBeVisible();
  }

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
