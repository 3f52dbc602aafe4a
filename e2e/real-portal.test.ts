import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Server, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { type Page, expect, test } from '@playwright/test';
import { relayHostOf } from '../src/link-plugin/portal-relay-address.ts';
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

// As a real portal's often does, its policy also asks the browser to upgrade http addresses to https.
const framingRefused = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'; upgrade-insecure-requests",
};
const page = (body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Portal</title></head><body>${body}</body></html>`;

let portal: Server;
let portalOrigin = '';
/** The portal's identity provider, on another host (here another port) of the company's CA, an in-app host. */
let identityProvider: Server;
let providerOrigin = '';
/** A host that is neither the portal nor an in-app host: nothing listens there. */
const elsewhere = 'https://127.0.0.1:9/offers';
/** A sign-in page of an in-app host whose name ends as a port would be written in a relay's name; the host is not found. */
const numberedHostPage = 'https://adfs-01/adfs/ls';
/** The preview's two servers: the built app in `vite preview`, as the other end-to-end tests see it, and the dev server. */
const servers: Record<'preview' | 'dev', { process?: ChildProcess; origin: string }> = {
  preview: { origin: '' },
  dev: { origin: '' },
};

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

/** A request's body, as a form sends it. */
const formOf = (request: IncomingMessage) =>
  new Promise<URLSearchParams>((read) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => read(new URLSearchParams(body)));
  });
/** A handler that awaits, as Node's server takes one: it does not wait for what a handler returns. */
const awaiting =
  (handler: (request: IncomingMessage, response: ServerResponse) => Promise<void>) =>
  (request: IncomingMessage, response: ServerResponse) =>
    void handler(request, response);
const cookieOf = (request: IncomingMessage, name: string) =>
  new RegExp(`(?:^|; )${name}=([\\w-]+)`).exec(request.headers.cookie ?? '')?.[1];

/**
 * An OpenID Connect provider as a company runs one: its own session cookie, a form whose action is
 * its absolute address, and the answer back to the portal as a redirect or as a form it posts (from
 * a script allowed by nonce, to the portal's real address); it checks its cookie and the form's origin.
 */
async function signInProvider(): Promise<void> {
  // Chromium holds a form's redirects to the policy of the page it was sent from, too.
  const providerPolicy = () => `default-src 'self'; form-action 'self' ${portalOrigin}; frame-ancestors 'none'`;
  identityProvider = createServer(
    { key: certificate.key, cert: certificate.cert },
    awaiting(async (request, response) => {
      const url = new URL(request.url ?? '/', providerOrigin);
      if (request.method === 'GET' && url.pathname === '/authorize') {
        const fields = ['state', 'mode', 'redirect_uri']
          .map((name) => `<input type="hidden" name="${name}" value="${url.searchParams.get(name)}">`)
          .join('');
        return void response
          .writeHead(200, {
            'X-Frame-Options': 'DENY',
            'Content-Security-Policy': providerPolicy(),
            'Content-Type': 'text/html',
            'Set-Cookie': `__Host-provider=${url.searchParams.get('state')}; Secure; HttpOnly; Path=/`,
          })
          .end(
            page(
              `<h1>Company sign-in</h1><form method="post" action="${providerOrigin}/login">${fields}` +
                '<label>Name <input name="name"></label><button>Continue</button></form>',
            ),
          );
      }
      if (request.method !== 'POST' || url.pathname !== '/login') return void response.writeHead(404).end();
      const form = await formOf(request);
      const state = form.get('state') ?? '';
      if (cookieOf(request, '__Host-provider') !== state || request.headers.origin !== providerOrigin) {
        return void response.writeHead(403, { 'Content-Type': 'text/html' }).end(page('<h1>Sign-in session lost</h1>'));
      }
      const back = new URL(form.get('redirect_uri') ?? '');
      if (form.get('mode') === 'query') {
        back.search = new URLSearchParams({ code: form.get('name') ?? '', state }).toString();
        return void response.writeHead(302, { Location: back.href }).end();
      }
      response
        .writeHead(200, {
          'Content-Type': 'text/html',
          'X-Frame-Options': 'DENY',
          'Content-Security-Policy': `default-src 'self'; script-src 'nonce-post'; form-action ${back.origin}; frame-ancestors 'none'`,
        })
        .end(
          page(
            `<form method="post" action="${back.href}"><input type="hidden" name="code" value="${form.get('name')}">` +
              `<input type="hidden" name="state" value="${state}"></form><script nonce="post">document.forms[0].submit()</script>`,
          ),
        );
    }),
  );
  await new Promise<void>((listening) => identityProvider.listen(0, '127.0.0.1', listening));
  providerOrigin = `https://127.0.0.1:${(identityProvider.address() as AddressInfo).port}`;
}

test.beforeAll(async () => {
  await signInProvider();
  portal = createServer(
    { key: certificate.key, cert: certificate.cert },
    awaiting(async (request, response) => {
      const signedIn = /(?:^|; )__Host-session=ok-(\w+)/.exec(request.headers.cookie ?? '')?.[1];
      const cookies = (request.headers.cookie ?? '')
        .split('; ')
        .filter(Boolean)
        .map((cookie) => cookie.split('=')[0])
        .sort()
        .join(' ');
      const url = new URL(request.url ?? '/', portalOrigin);
      if (url.pathname === '/associate/sso') {
        const state = randomUUID();
        const authorize = new URL('/authorize', providerOrigin);
        authorize.search = new URLSearchParams({
          state,
          mode: url.searchParams.get('mode') ?? '',
          redirect_uri: `${portalOrigin}/associate/callback`,
        }).toString();
        return void response
          .writeHead(302, { 'Set-Cookie': `__Host-flow=${state}; Secure; HttpOnly; Path=/`, Location: authorize.href })
          .end();
      }
      if (url.pathname === '/associate/callback') {
        const answer = request.method === 'POST' ? await formOf(request) : url.searchParams;
        const posted = request.method !== 'POST' || request.headers.origin === providerOrigin;
        if (!posted || cookieOf(request, '__Host-flow') !== answer.get('state')) {
          return void response.writeHead(403, { 'Content-Type': 'text/html' }).end(page('<h1>Sign-in lost</h1>'));
        }
        return void response
          .writeHead(303, {
            'Set-Cookie': `__Host-session=ok-${answer.get('code')}; Secure; HttpOnly; Path=/`,
            Location: '/associate/index.php',
          })
          .end();
      }
      if (url.pathname === '/associate/partner.php') return void response.writeHead(302, { Location: elsewhere }).end();
      if (request.method === 'POST' && request.url === '/session') {
        let body = '';
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          if (request.headers.origin !== portalOrigin)
            return void response.writeHead(403, framingRefused).end(page('<h1>Forbidden</h1>'));
          const name = new URLSearchParams(body).get('name') ?? '';
          response
            .writeHead(303, {
              ...framingRefused,
              'Set-Cookie': [
                `__Host-session=ok-${name}; Secure; HttpOnly; Path=/`,
                'lang=en; Secure; Path=/; Domain=127.0.0.1',
              ],
              Location: `http://${new URL(portalOrigin).host}/associate/welcome.php`,
            })
            .end();
        });
        return;
      }
      if (request.url === '/associate/welcome.php')
        return void response.writeHead(302, { Location: `//${new URL(portalOrigin).host}/associate/index.php` }).end();
      if (request.url === '/associate/probe.php')
        return void response.writeHead(200, { 'Content-Type': 'text/html' }).end(page(probe));
      if (request.url !== '/associate/index.php')
        return void response.writeHead(404, framingRefused).end(page('<h1>No such page</h1>'));
      response
        .writeHead(200, { ...framingRefused, 'Content-Type': 'text/html' })
        .end(
          page(
            signedIn
              ? `<h1>Signed in as ${signedIn}</h1><p>Cookies: ${cookies}</p><a href="/associate/gone.php">Last year's payslips</a>` +
                  `<a href="partner.php">Partner offers</a><a href="${elsewhere}">Partner shop</a>`
              : '<h1>Sign in</h1><form method="post" action="/session"><label>Name <input name="name"></label><button>Sign in</button></form><a href="probe.php">Help</a>' +
                  `<a href="${portalOrigin}/associate/sso?mode=form_post">Company sign-in</a><a href="/associate/sso?mode=query">Company sign-in by redirect</a>` +
                  `<a href="${numberedHostPage}">Sign-in of the old domain</a>`,
          ),
        );
    }),
  );
  await new Promise<void>((listening) => portal.listen(0, '127.0.0.1', listening));
  portalOrigin = `https://127.0.0.1:${(portal.address() as AddressInfo).port}`;

  // Built into a folder of its own and served beside any other preview, dev server or build of this project
  // that is running, a developer's or another test's.
  const settings = [
    '--portal-host',
    new URL(portalOrigin).host,
    '--in-app-hosts',
    `${new URL(providerOrigin).host},${new URL(numberedHostPage).host}`,
    '--portal-ca',
    join(folder, 'ca.pem'),
  ];
  const vite = (command: string, ...args: string[]) => ['testing/vite-server.ts', command, ...settings, ...args];
  test.setTimeout(60_000);
  execFileSync('node', vite('build', '--outDir', join(folder, 'dist')), { stdio: 'ignore' });
  const serve = (server: (typeof servers)[keyof typeof servers], command: string, ...args: string[]) =>
    new Promise<string>((ready, failed) => {
      const started = spawn('node', vite(command, ...args, '--port', '0'));
      server.process = started;
      let output = '';
      let errors = '';
      started.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      started.on('exit', (code) => failed(new Error(`The server stopped (${code}) before it served: ${errors}`)));
      started.stdout?.on('data', (chunk: Buffer) => {
        // Without the colours that a terminal's settings may ask for.
        output += stripVTControlCharacters(chunk.toString());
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
  for (const server of [portal, identityProvider] as (Server | undefined)[]) {
    server?.close();
    server?.closeAllConnections();
  }
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The calls the preview makes to the app, with their arguments, in order. An argument is read from
 * the console a moment after its call is seen, into that call's own record: emptying the list
 * meanwhile leaves the later calls' arguments alone. `arrived()` waits for every argument seen so far.
 */
function linkCalls(tab: Page) {
  const calls: { method: string; argument: unknown }[] = [];
  const reading: Promise<unknown>[] = [];
  tab.on('console', (message) => {
    const method = /^KorvantaWebView: call \d+ (\w+)$/.exec(message.text().split(' ').slice(0, 4).join(' '))?.[1];
    if (message.type() !== 'debug' || !method) return;
    const call: { method: string; argument: unknown } = { method, argument: undefined };
    calls.push(call);
    const argument = message.args()[1]?.jsonValue();
    // A page that has gone before its argument was read leaves it unread.
    if (argument !== undefined)
      reading.push(argument.then((read: unknown) => (call.argument = read)).catch(() => undefined));
  });
  return Object.assign(calls, { arrived: () => Promise.all(reading) });
}

for (const server of ['preview', 'dev'] as const) {
  test(`a portal's page in the ${server} server's frame reads none of the project's files, nor the app's page, nor the page around it`, async ({
    page: tab,
  }) => {
    await tab.goto(servers[server].origin);
    const shown = tab.frameLocator('iframe');
    await shown.getByRole('link', { name: 'Help' }).click({ timeout: 30_000 });
    await expect(shown.locator('output')).toHaveText(
      JSON.stringify({
        packageJson: false,
        readme: false,
        projectFile: false,
        appsViteConfig: false,
        appsReadme: false,
        appsFile: false,
        appsPage: false,
        parentDocument: false,
      }),
    );
  });
}

/** The server, and how the identity provider answers the portal: by a form it posts to the portal's real address, or by a redirect. */
for (const [server, link] of [
  ['preview', 'Company sign-in'],
  ['dev', 'Company sign-in by redirect'],
] as const) {
  test(`a sign-in through an identity provider on another host, by "${link}", comes back to the portal in the ${server} server's frame`, async ({
    page: tab,
  }) => {
    const calls = linkCalls(tab);
    await tab.goto(servers[server].origin);
    const shown = tab.frameLocator('iframe');
    await shown.getByRole('link', { name: link, exact: true }).click({ timeout: 30_000 });
    await expect(shown.getByRole('heading', { name: 'Company sign-in' })).toBeVisible();
    // The provider's page, of an in-app host's relay, tells the app of its load by its own address, as the phone does.
    // A call's argument is read from the console a moment after the call itself is seen.
    await expect
      .poll(() =>
        calls
          .filter(({ method }) => method === 'onState')
          .map(({ argument }) => argument as { type: string; url: string } | undefined)
          .some((state) => state?.type === 'finishLoad' && state.url.startsWith(`${providerOrigin}/authorize?`)),
      )
      .toBe(true);
    await shown.getByLabel('Name').fill('Ada');
    await shown.getByRole('button', { name: 'Continue' }).click();
    await expect(shown.getByRole('heading', { name: 'Signed in as Ada' })).toBeVisible();
    const home = `${portalOrigin}/associate/index.php`;
    await expect
      .poll(() => calls.filter(({ method }) => method === 'onState').at(-1)?.argument)
      .toEqual({ type: 'finishLoad', url: home, navigationType: 0 });
    // The frame came back to the portal's relay, not to the portal's real address.
    expect(new URL(tab.frames()[1]?.url() ?? '').host).toBe(
      `${relayHostOf(new URL(portalOrigin).host)}:${new URL(servers[server].origin).port}`,
    );
  });
}

test('a host that is neither the portal nor an in-app host is not shown: the preview says why, where the phone opens the browser', async ({
  page: tab,
}) => {
  const calls = linkCalls(tab);
  await tab.goto(servers.preview.origin);
  const shown = tab.frameLocator('iframe');
  await shown.getByLabel('Name').fill('Ada', { timeout: 30_000 });
  await shown.getByRole('button', { name: 'Sign in' }).click();
  await expect(shown.getByRole('heading', { name: 'Signed in as Ada' })).toBeVisible();
  await expect
    .poll(() => calls.filter(({ method }) => method === 'onState').at(-1)?.argument)
    .toMatchObject({ type: 'finishLoad' });
  const notShown =
    `The preview does not show ${elsewhere}: on the phone it opens in the phone's browser, outside the app, since 127.0.0.1:9 ` +
    "is neither the portal's host (KORVANTA_PORTAL_HOST) nor an in-app host (KORVANTA_IN_APP_HOSTS).";
  // A redirect of the portal's page there: a failed load, as the phone reports the page it opened in the browser.
  calls.length = 0;
  await shown.getByRole('link', { name: 'Partner offers' }).click();
  await expect(shown.getByText(notShown)).toBeVisible();
  await expect(shown.getByText('./dev portal-check --sign-in follows the sign-in as the phone does')).toBeVisible();
  await expect
    .poll(() => calls.filter(({ method }) => method === 'onState').map(({ argument }) => argument))
    .toEqual([{ type: 'abortLoad', url: `${portalOrigin}/associate/partner.php`, navigationType: 0 }]);
  // A link there. The preview's page in its place is on a name that is no relay's: the app hears nothing of it,
  // as the phone tells the app nothing of a link it opens in the browser.
  await tab.evaluate(() => history.back());
  await expect(shown.getByRole('heading', { name: 'Signed in as Ada' })).toBeVisible();
  calls.length = 0;
  await shown.getByRole('link', { name: 'Partner shop' }).click();
  await expect(shown.getByText(notShown)).toBeVisible();
  await tab.evaluate(() => history.back());
  await expect
    .poll(() => calls.some(({ argument }) => (argument as { url?: string } | null)?.url?.startsWith(portalOrigin)))
    .toBe(true);
  await calls.arrived();
  expect(calls.filter(({ argument }) => JSON.stringify(argument ?? null).includes('127.0.0.1:9'))).toEqual([]);
});

test("a page of an in-app host whose name ends in digits is told of by that host's own address", async ({
  page: tab,
}) => {
  const calls = linkCalls(tab);
  await tab.goto(servers.preview.origin);
  const shown = tab.frameLocator('iframe');
  await shown.getByRole('link', { name: 'Sign-in of the old domain' }).click({ timeout: 30_000 });
  await expect(shown.getByText(`The preview could not show ${numberedHostPage}: it cannot be reached`)).toBeVisible({
    timeout: 30_000,
  });
  // Its relay's name, adfs-01 under the app's, reads as adfs on port 01 too: the page is adfs-01's, the host the relay fetched.
  await expect
    .poll(() => calls.filter(({ method }) => method === 'onState').map(({ argument }) => argument))
    .toContainEqual({ type: 'abortLoad', url: numberedHostPage, navigationType: 0 });
});

test('a real portal that refuses framing is shown, keeps its sign-in, and is reported by its own addresses', async ({
  page: tab,
}) => {
  const calls = linkCalls(tab);
  const home = `${portalOrigin}/associate/index.php`;
  // Cookies of another app on this machine, and of the app's own page: none is the portal's.
  await tab.goto(`${servers.preview.origin}/another-app`);
  await tab.evaluate(() => {
    document.cookie = 'another-app=1; path=/';
    document.cookie = 'any-localhost=1; domain=localhost; path=/';
  });
  await tab.goto(servers.preview.origin);
  await tab.evaluate(() => (document.cookie = 'app-page=1; path=/'));
  const shown = tab.frameLocator('iframe');
  await expect(shown.getByRole('heading', { name: 'Sign in' })).toBeVisible({ timeout: 30_000 });
  await shown.getByLabel('Name').fill('Ada');
  await shown.getByRole('button', { name: 'Sign in' }).click();
  await expect(shown.getByRole('heading', { name: 'Signed in as Ada' })).toBeVisible();
  await expect(shown.getByText('Cookies: ')).toHaveText('Cookies: __Host-session lang');
  await expect
    .poll(() => calls.filter(({ method }) => method === 'onState').map(({ argument }) => argument))
    .toEqual([
      { type: 'startLoad', url: home, navigationType: 0 },
      { type: 'finishLoad', url: home, navigationType: 0 },
      { type: 'finishLoad', url: home, navigationType: 0 },
    ]);
  await expect
    .poll(() => calls.filter(({ method }) => method === 'onUrlChanged').map(({ argument }) => argument))
    .toEqual([{ url: home }, { url: home }]);
  // The portal's redirects over http and without a scheme stayed in the relay: the frame never left it.
  expect(calls.filter(({ method }) => method === 'onHttpError')).toEqual([]);

  // A page that comes with an HTTP error is told of as that error, never as a finished load, as on the phone.
  calls.length = 0;
  await shown.getByRole('link', { name: "Last year's payslips" }).click();
  await expect(shown.getByRole('heading', { name: 'No such page' })).toBeVisible();
  const gone = `${portalOrigin}/associate/gone.php`;
  await expect
    .poll(() => calls.filter(({ method }) => method === 'onHttpError' || method === 'onState'))
    .toEqual([{ method: 'onHttpError', argument: { code: '404', url: gone } }]);

  // The phone's back key, as Escape in the portal's page and as the browser's back button: a step back in the portal each.
  for (const press of [() => tab.keyboard.press('Escape'), () => tab.evaluate(() => history.back())]) {
    calls.length = 0;
    await press();
    await expect
      .poll(() => calls.filter(({ method }) => method === 'onState' || method === 'onBack'))
      .toEqual([{ method: 'onState', argument: { type: 'finishLoad', url: home, navigationType: 0 } }]);
    await expect(shown.getByRole('heading', { name: 'Signed in as Ada' })).toBeVisible();
  }

  // Unreachable: the load fails as on the phone, and the preview says why in the page's place.
  portal.close();
  portal.closeAllConnections();
  calls.length = 0;
  await tab.reload();
  await expect(
    shown.getByText(`The preview could not show the portal at ${home}: it cannot be reached (ECONNREFUSED`),
  ).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() => calls.filter(({ method }) => method === 'onState').map(({ argument }) => argument))
    .toEqual([
      { type: 'startLoad', url: home, navigationType: 0 },
      { type: 'abortLoad', url: home, navigationType: 0 },
    ]);
});
