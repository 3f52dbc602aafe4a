import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import {
  type IncomingHttpHeaders,
  IncomingMessage,
  type RequestListener,
  type Server,
  ServerResponse,
  createServer as createHttpServer,
  request,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { type AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getCACertificates, setDefaultCACertificates } from 'node:tls';
import { gzipSync } from 'node:zlib';
import { type HttpProxy, type Logger, type ViteDevServer, createServer as createViteServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PREVIEW_APP_HOST, relayHostOf } from '../src/link-plugin/portal-relay-address.ts';
import { localPortalCertificate } from '../testing/local-portal-certificate.ts';
import { type RelaySettings, portalRelay, portalRelayOf } from './portal-proxy.ts';
import { relayReportScript } from './relayed-page.ts';

const folder = mkdtempSync(join(tmpdir(), 'korvanta-relay-'));
/** A file of the project that the dev server serves on the app's own host name. */
const projectFile = join(folder, 'secret.txt');
const projectMark = 'the project-only text';

/** A portal and its sign-in's host on this machine, what they were asked, and servers that the relay must never reach. */
const asked: { url: string; headers: IncomingHttpHeaders }[] = [];
const closedUpstream: string[] = [];
let trustedPortal: Server;
let signInHost: Server;
let untrustedPortal: Server;
let certificateAsking: Server;
let anotherOrigin: Server;
const anotherOriginAsked: string[] = [];
let closedPort = 0;
const relays: ViteDevServer[] = [];
/** The CAs of the portals: the one this process trusts, and another. */
let trustedCa = '';
let untrustedCa = '';
const defaultCertificates = getCACertificates('default');

/** How long the portal pauses in the middle of a stream: longer than any timeout of the chain may be. */
const PAUSE_MILLIS = 1_500;

const listening = async <S extends Server>(server: S) => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return server;
};
const portOf = (server: Server) => (server.address() as AddressInfo).port;
const hostOf = (server: Server) => `127.0.0.1:${portOf(server)}`;

/** The dev server with the relay of one portal, on a port of its own, and the lines it printed as warnings and as errors. */
async function relayOf(
  settings: Partial<RelaySettings> & { readonly portalHost: string },
): Promise<{ port: number; warnings: string[]; errors: string[] }> {
  const warnings: string[] = [];
  const errors: string[] = [];
  const customLogger: Logger = {
    info: () => {},
    warn: (line) => void warnings.push(line),
    warnOnce: (line) => void warnings.push(line),
    error: (line) => void errors.push(line),
    clearScreen: () => {},
    hasErrorLogged: () => false,
    hasWarned: false,
  };
  const server = await createViteServer({
    configFile: false,
    root: folder,
    customLogger,
    server: { host: '127.0.0.1', port: 0, hmr: false },
    plugins: [portalRelay(() => ({ inAppHosts: [], portalCa: undefined, ...settings }))],
  });
  await server.listen();
  relays.push(server);
  return { port: portOf(server.httpServer as Server), warnings, errors };
}

/** What the portal and its sign-in's host answer, by the path's first segment. */
const portalAnswer: RequestListener = (incoming, response) => {
  asked.push({ url: incoming.url ?? '', headers: incoming.headers });
  incoming.on('close', () => closedUpstream.push(incoming.url ?? ''));
  const [, kind, detail = ''] = /^\/(\w+)\/?(.*)$/.exec(incoming.url ?? '') ?? [];
  if (kind === 'cookie') return void response.writeHead(200, { 'Set-Cookie': decodeURIComponent(detail) }).end();
  if (kind === 'redirect') return void response.writeHead(302, { Location: decodeURIComponent(detail) }).end();
  if (kind === 'pause') {
    response.writeHead(200, { 'Content-Type': 'text/plain' }).write('before the pause, ');
    return void setTimeout(() => response.end('after it'), PAUSE_MILLIS);
  }
  if (kind === 'hang') return;
  const portalPage = '<!DOCTYPE html><html><head><title>Portal</title></head></html>';
  // Compressed when the request allows it, or (as a misconfigured server may) always.
  if ((kind === 'page' && /\bgzip\b/.test(incoming.headers['accept-encoding'] ?? '')) || kind === 'compressed') {
    return void response
      .writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' })
      .end(gzipSync(portalPage));
  }
  if (kind === 'page') return void response.writeHead(200, { 'Content-Type': 'text/html' }).end(portalPage);
  response.writeHead(200, { 'Content-Type': 'text/plain' }).end(`the portal's ${incoming.url}`);
};

function answerSocket(incoming: IncomingMessage, socket: Socket): void {
  asked.push({ url: incoming.url ?? '', headers: incoming.headers });
  const accept = createHash('sha1')
    .update(`${incoming.headers['sec-websocket-key']}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
    .digest('base64');
  socket.write(
    `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  const text = Buffer.from("the portal's socket");
  socket.write(Buffer.concat([Buffer.from([0x81, text.length]), text]));
}

beforeAll(async () => {
  writeFileSync(projectFile, projectMark);
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>App</title>');
  const certificate = localPortalCertificate(folder);
  trustedCa = certificate.ca;
  setDefaultCACertificates([...defaultCertificates, trustedCa]);
  const tls = { key: certificate.key, cert: certificate.cert };
  trustedPortal = await listening(createHttpsServer(tls, portalAnswer));
  signInHost = await listening(createHttpsServer(tls, portalAnswer));
  for (const server of [trustedPortal, signInHost]) server.on('upgrade', answerSocket);
  certificateAsking = await listening(
    createHttpsServer({ ...tls, requestCert: true, rejectUnauthorized: true }, portalAnswer),
  );
  // Of another CA, which this process does not trust.
  const untrusted = localPortalCertificate(mkdtempSync(join(folder, 'other-ca-')));
  untrustedCa = untrusted.ca;
  untrustedPortal = await listening(
    createHttpsServer({ key: untrusted.key, cert: untrusted.cert }, (_, response) =>
      response.end('the untrusted portal'),
    ),
  );
  anotherOrigin = await listening(
    createHttpServer((incoming, response) => {
      anotherOriginAsked.push(incoming.url ?? '');
      response.end('another origin');
    }),
  );
  const unused = await listening(createHttpServer());
  closedPort = portOf(unused);
  await new Promise((closed) => unused.close(closed));
}, 30_000);

afterAll(async () => {
  setDefaultCACertificates(defaultCertificates);
  for (const server of relays) await server.close();
  const servers = [trustedPortal, signInHost, certificateAsking, untrustedPortal, anotherOrigin];
  for (const server of servers) server.closeAllConnections();
  for (const server of servers) server.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A request to the dev server at `port` under the host name `host`, sent as it is written. */
function ask(port: number, host: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((answered, failed) => {
    const outgoing = request(
      { host: '127.0.0.1', port, path, headers: { host, ...headers }, setHost: false },
      (answer) => {
        let body = '';
        answer.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        answer.on('end', () => answered({ status: answer.statusCode ?? 0, headers: answer.headers, body }));
      },
    );
    outgoing.on('error', failed).end();
  });
}

/** A WebSocket's request to the dev server at `port` under the host name `host`, and the first message it gets. */
function openSocket(port: number, host: string, origin: string): Promise<string> {
  return new Promise<string>((received, failed) => {
    const outgoing = request({
      host: '127.0.0.1',
      port,
      path: '/socket',
      setHost: false,
      headers: {
        host,
        connection: 'Upgrade',
        upgrade: 'websocket',
        origin,
        'sec-websocket-version': '13',
        'sec-websocket-key': Buffer.from('0123456789abcdef').toString('base64'),
      },
    });
    outgoing.on('upgrade', (_, socket: Socket, head: Buffer) => {
      const read = (frame: Buffer) => {
        received(frame.subarray(2, 2 + (frame[1] ?? 0)).toString());
        socket.destroy();
      };
      if (head.length) read(head);
      else socket.once('data', read);
    });
    outgoing.on('response', (answer) =>
      failed(new Error(`answered ${answer.statusCode} instead of switching protocols`)),
    );
    outgoing.on('error', failed).end();
  });
}

const failureMark = (message: string) => `<meta name="korvanta-preview-failure" content="${message}`;

describe("the relay of a portal and its sign-in's host", () => {
  let port = 0;
  let trusted = '';
  let signIn = '';
  let relayHost = '';
  let signInRelay = '';
  const other = () => hostOf(anotherOrigin);

  beforeAll(async () => {
    trusted = hostOf(trustedPortal);
    signIn = hostOf(signInHost);
    // A sign-in host whose name ends as a port would be written in a relay's name: here a name of its own, not one it reaches.
    ({ port } = await relayOf({ portalHost: trusted, inAppHosts: [signIn, 'adfs-01'] }));
    relayHost = `${relayHostOf(trusted)}:${port}`;
    signInRelay = `${relayHostOf(signIn)}:${port}`;
  });

  /** A cookie the portal sets, and as the frame gets it from the relay. */
  it.each([
    ['__Host-session=abc; Secure; HttpOnly; Path=/', '__Host-session=abc; Secure; HttpOnly; Path=/'],
    ['__Secure-lang=de; Secure; Path=/; Domain=127.0.0.1', '__Secure-lang=de; Secure; Path=/'],
    ['sid=1; Path=/associate; SameSite=None; Secure', 'sid=1; Path=/associate; SameSite=None; Secure'],
    ['lang=de; domain=.127.0.0.1; Max-Age=60', 'lang=de; Max-Age=60'],
  ])('passes on the cookie %s as %s', async (cookie, relayed) => {
    expect((await ask(port, relayHost, `/cookie/${encodeURIComponent(cookie)}`)).headers['set-cookie']).toEqual([
      relayed,
    ]);
  });

  /**
   * A host name and an address, which host is asked, and whether the answer is the project's
   * file: a relay's host name reaches its host alone, whatever the address says.
   */
  it.each<
    [what: string, host: () => string, path: () => string, hostAsked: () => string | undefined, projectFile: boolean]
  >([
    ["the portal's page", () => relayHost, () => '/associate/index.php', () => trusted, false],
    ["the sign-in's page", () => signInRelay, () => '/authorize', () => signIn, false],
    ["a project file's address", () => relayHost, () => '/secret.txt', () => trusted, false],
    ['a project file by its path', () => relayHost, () => `/@fs${projectFile}`, () => trusted, false],
    [
      "a project file by its path, on the sign-in's relay",
      () => signInRelay,
      () => `/@fs${projectFile}`,
      () => signIn,
      false,
    ],
    ['a way up', () => relayHost, () => '/%2e%2e/%2e%2e/secret.txt', () => trusted, false],
    ['another origin, scheme-relative', () => relayHost, () => `//${other()}/x`, () => trusted, false],
    ['another origin, as a proxy is asked', () => relayHost, () => `http://${other()}/x`, () => trusted, false],
    ['another origin after an @', () => relayHost, () => `/@${other()}/x`, () => trusted, false],
    ["the app's host name", () => `${PREVIEW_APP_HOST}:${port}`, () => '/secret.txt', () => undefined, true],
    [
      "another host's relay name",
      () => `other.${PREVIEW_APP_HOST}:${port}`,
      () => '/associate/index.php',
      () => undefined,
      false,
    ],
    [
      'the relay name of another origin on this machine',
      () => `${relayHostOf(other())}:${port}`,
      () => '/x',
      () => undefined,
      false,
    ],
    [
      "a host name that only ends as the relay's",
      () => `other-${relayHost}`,
      () => '/associate/index.php',
      () => undefined,
      false,
    ],
    [
      "a host name that only begins as the relay's",
      () => `${relayHost.split(':')[0]}.example:${port}`,
      () => '/associate/index.php',
      () => undefined,
      false,
    ],
  ])('%s', async (_, host, path, hostAsked, projectFileRead) => {
    const before = asked.length;
    const answer = await ask(port, host(), path());
    expect(
      asked.slice(before).map(({ headers }) => headers.host),
      'the hosts asked',
    ).toEqual(hostAsked() === undefined ? [] : [hostAsked()]);
    expect(answer.body.includes(projectMark), "the answer is the project's file").toBe(projectFileRead);
    if (hostAsked() !== undefined) expect(answer.body).toMatch(/^the portal's \//);
    expect(anotherOriginAsked).toEqual([]);
  });

  /** The page a relay's host name of a host that is not relayed gets: what the phone would do, and what to do. */
  it("shows the page of a host it does not relay as the preview's page that says why", async () => {
    const answer = await ask(port, `sso.other.example-8443.${PREVIEW_APP_HOST}:${port}`, '/authorize?state=1', {
      'sec-fetch-dest': 'iframe',
    });
    expect(answer.status).toBe(502);
    expect(answer.body).toContain(
      failureMark(
        'The preview does not show https://sso.other.example:8443/authorize: on the phone it opens in the ' +
          'phone&#39;s browser, outside the app, since sso.other.example:8443 is neither the portal&#39;s host (KORVANTA_PORTAL_HOST) nor an in-app host ' +
          '(KORVANTA_IN_APP_HOSTS). If your sign-in shows a page there, add the host to KORVANTA_IN_APP_HOSTS; ./dev portal-check --sign-in follows the ' +
          'sign-in as the phone does and names every host it needs.',
      ),
    );
    expect(answer.body).toContain(
      '<a href="https://sso.other.example:8443/authorize?state=1" target="_blank" rel="noopener noreferrer">',
    );
    // The app takes reports from the relays' names alone, and the phone tells it nothing of a page it opens in the browser.
    expect(answer.body, 'reports to the app').not.toContain('<script');
  });

  /**
   * A redirect of the portal's, whether it comes as a page of the frame, and what the frame gets: a relay's address,
   * the address as it is, or the preview's page in its place.
   */
  it.each<[to: () => string, frame: boolean, location: () => string | undefined, page: boolean]>([
    [
      () => `https://${signIn}/authorize?client=portal`,
      true,
      () => `http://${signInRelay}/authorize?client=portal`,
      false,
    ],
    [() => `https://${trusted}/associate/`, true, () => '/associate/', false],
    [() => 'https://sso.other.example/authorize', true, () => undefined, true],
    [() => `http://${other()}/x`, true, () => undefined, true],
    [() => 'https://sso.other.example/authorize', false, () => 'https://sso.other.example/authorize', false],
    [() => 'app.example:/callback', true, () => 'app.example:/callback', false],
  ])(
    "passes on a redirect to %s (a page of the frame: %s) as one to %s, or the preview's page: %s",
    async (to, frame, location, page) => {
      const answer = await ask(
        port,
        relayHost,
        `/redirect/${encodeURIComponent(to())}`,
        frame ? { 'sec-fetch-dest': 'iframe' } : {},
      );
      expect(answer.headers.location).toBe(location());
      expect(answer.status).toBe(page ? 502 : 302);
      if (page) expect(answer.body).toContain(failureMark('The preview does not show '));
      // A failed load, which the app hears of, as the phone tells the load that went to the browser.
      if (page) expect(answer.body, 'reports to the app').toContain(relayReportScript(trusted));
    },
  );

  /** Where a request comes from, and the Origin and Referer the host gets: the real host's of a relay of this server, none for the app's page. */
  it.each<
    [
      what: string,
      origin: () => string | undefined,
      referer: () => string | undefined,
      sent: () => Record<string, string | undefined>,
    ]
  >([
    [
      "a portal's page",
      () => `http://${relayHost}`,
      () => `http://${relayHost}/associate/index.php?tab=2`,
      () => ({ origin: `https://${trusted}`, referer: `https://${trusted}/associate/index.php?tab=2` }),
    ],
    [
      "the sign-in's page",
      () => `http://${signInRelay}`,
      () => `http://${signInRelay}/login`,
      () => ({ origin: `https://${signIn}`, referer: `https://${signIn}/login` }),
    ],
    [
      "the app's page",
      () => undefined,
      () => `http://${PREVIEW_APP_HOST}:${port}/`,
      () => ({ origin: undefined, referer: undefined }),
    ],
    [
      'another site',
      () => 'https://elsewhere.example',
      () => 'https://elsewhere.example/page',
      () => ({ origin: 'https://elsewhere.example', referer: undefined }),
    ],
    [
      "a relay of another port's server",
      () => `http://${relayHostOf(trusted)}:1`,
      () => `http://${relayHostOf(trusted)}:1/`,
      () => ({ origin: `http://${relayHostOf(trusted)}:1`, referer: undefined }),
    ],
    [
      'the relay name of a host it does not relay',
      () => `http://other.${PREVIEW_APP_HOST}:${port}`,
      () => undefined,
      () => ({ origin: `http://other.${PREVIEW_APP_HOST}:${port}`, referer: undefined }),
    ],
  ])(
    'a request from %s reaches the host with the Origin and Referer of its real page',
    async (_, origin, referer, sent) => {
      const headers = Object.fromEntries(
        Object.entries({ origin: origin(), referer: referer() }).filter(([, value]) => value !== undefined),
      ) as Record<string, string>;
      await ask(port, relayHost, '/form', headers);
      const got = asked.findLast(({ url }) => url === '/form')?.headers;
      expect({ origin: got?.origin, referer: got?.referer }).toEqual(sent());
    },
  );

  /** The app's page and other files opened on this machine by another name than the app's, and where they are sent. */
  it.each<[host: string, path: string, headers: Record<string, string>, moved: boolean]>([
    ['localhost', '/', { 'sec-fetch-mode': 'navigate' }, true],
    ['127.0.0.1', '/index.html?insets=24,0,48,0', { 'sec-fetch-mode': 'navigate' }, true],
    ['localhost', '/', {}, false],
    ['localhost', '/secret.txt', { 'sec-fetch-mode': 'navigate' }, false],
    [PREVIEW_APP_HOST, '/', { 'sec-fetch-mode': 'navigate' }, false],
  ])("%s%s %j moves to the app's host name: %s", async (host, path, headers, moved) => {
    const answer = await ask(port, `${host}:${port}`, path, headers);
    expect(answer.headers.location).toBe(moved ? `http://${PREVIEW_APP_HOST}:${port}${path}` : undefined);
  });

  it("lets no page of the relay read the app's origin", async () => {
    const answer = await ask(port, `${PREVIEW_APP_HOST}:${port}`, '/secret.txt', { origin: `http://${relayHost}` });
    expect(answer.headers).not.toHaveProperty('access-control-allow-origin');
  });

  it("puts the frame's script into a page the frame loads, after its doctype, and the page as it came", async () => {
    const answer = await ask(port, relayHost, '/page', {
      'sec-fetch-dest': 'iframe',
      'accept-encoding': 'gzip, deflate, br, zstd',
    });
    expect(answer.body).toMatch(
      /^<!DOCTYPE html><script>\(function reportToApp\(.*\(function keepInRelay\(.*<\/script><html><head><title>Portal<\/title><\/head><\/html>$/s,
    );
  });

  /**
   * A host whose page the frame loads, and the host whose own origin the page's report script is
   * given to tell its address by: the one the relay fetched, as it reads the relay's name.
   */
  it.each<[what: string, relay: () => string, path: string, host: () => string]>([
    ["the portal's relay", () => relayHost, '/page', () => trusted],
    ["the sign-in host's relay", () => signInRelay, '/page', () => signIn],
    // Read as `adfs` on port 1 it would be no in-app host: the relay fetches adfs-01, and says why it cannot.
    [
      'the relay of a host whose name ends in digits',
      () => `adfs-01.${PREVIEW_APP_HOST}:${port}`,
      '/adfs/ls',
      () => 'adfs-01',
    ],
  ])("tells a page of %s its host's own origin", async (_, relay, path, host) => {
    const answer = await ask(port, relay(), path, { 'sec-fetch-dest': 'iframe' });
    expect(answer.body).toContain(relayReportScript(host()));
  });

  /** What a request is for, and the codings the portal is asked for: a document of the frame comes uncompressed, anything else as the browser asks. */
  it.each<[destination: string, codings: string]>([
    ['iframe', 'identity'],
    ['script', 'gzip, deflate, br, zstd'],
    ['empty', 'gzip, deflate, br, zstd'],
  ])('asks the portal for a request of %s in the codings %s', async (destination, codings) => {
    await ask(port, relayHost, `/coding/${destination}`, {
      'sec-fetch-dest': destination,
      'accept-encoding': 'gzip, deflate, br, zstd',
    });
    expect(asked.findLast(({ url }) => url === `/coding/${destination}`)?.headers['accept-encoding']).toBe(codings);
  });

  it("shows, in place of a page the portal compressed anyway, the preview's page that says so", async () => {
    const answer = await ask(port, relayHost, '/compressed', { 'sec-fetch-dest': 'iframe', 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(502);
    expect(answer.body).toContain(
      failureMark(
        `The preview could not show the portal at https://${trusted}/compressed: ` +
          'the host sent the page compressed (Content-Encoding: gzip) although the preview asked for it uncompressed (Accept-Encoding: identity)',
      ),
    );
  });

  it('keeps a stream open through a pause, with no timeout of its own', async () => {
    const { options } = portalRelayOf({ portalHost: trusted, inAppHosts: [], portalCa: undefined });
    expect([options.timeout, options.proxyTimeout]).toEqual([undefined, undefined]);
    expect((await ask(port, relayHost, '/pause')).body).toBe('before the pause, after it');
  });

  /** A relay's host name, and the host its WebSocket reaches, from that host's own origin. */
  it.each([
    ['the portal', () => relayHost, () => trusted],
    ["the sign-in's host", () => signInRelay, () => signIn],
  ])('relays a WebSocket to %s, from its own origin', async (_, relay, host) => {
    expect(await openSocket(port, relay(), `http://${relay()}`)).toBe("the portal's socket");
    expect(asked.at(-1)).toMatchObject({ url: '/socket', headers: { host: host(), origin: `https://${host()}` } });
  });

  it('refuses a WebSocket to the relay name of a host it does not relay', async () => {
    await expect(openSocket(port, `other.${PREVIEW_APP_HOST}:${port}`, 'http://x')).rejects.toThrow();
  });

  it('ends the request to the portal when the browser gives up on it', async () => {
    const outgoing = request({ host: '127.0.0.1', port, path: '/hang', setHost: false, headers: { host: relayHost } });
    outgoing.on('error', () => {}).end();
    await vi.waitFor(() => expect(asked.map(({ url }) => url)).toContain('/hang'));
    outgoing.destroy();
    await vi.waitFor(() => expect(closedUpstream).toContain('/hang'));
  });
});

/** Only this machine may use the relay: a peer's address, and whether the relay takes its request, of a page or a WebSocket. */
describe.each<[address: string | undefined, relayed: boolean]>([
  ['127.0.0.1', true],
  ['127.4.5.6', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['192.0.2.7', false],
  ['::ffff:192.0.2.7', false],
  ['2001:db8::7', false],
  ['::ffff:10.127.0.1', false],
  [undefined, false],
])('a request from %s', (address, relayed) => {
  const portal = 'portal.example';
  const relay = portalRelayOf({ portalHost: portal, inAppHosts: ['sso.example'], portalCa: undefined });
  // Stands in for the proxy Vite makes of the options: it records what it is handed.
  const forwarded: string[] = [];
  const recordingProxy = { on: () => recordingProxy, web: () => forwarded.push('web'), ws: () => forwarded.push('ws') };
  relay.options.configure?.(recordingProxy as unknown as HttpProxy.ProxyServer, relay.options);
  const incoming = (host: string) => {
    const socket = new Socket();
    Object.defineProperty(socket, 'remoteAddress', { value: address });
    const message = new IncomingMessage(socket);
    message.url = '/associate/index.php';
    message.headers = { host: `${relayHostOf(host)}:5173` };
    return message;
  };

  it.each([portal, 'sso.example'])(relayed ? 'is relayed to %s' : 'is refused with 403 for %s', (host) => {
    forwarded.length = 0;
    const page = incoming(host);
    const response = new ServerResponse(page);
    expect(relay.request(page, response)).toBe(true);
    expect(forwarded).toEqual(relayed ? ['web'] : []);
    expect(response.statusCode).toBe(relayed ? 200 : 403);
  });

  it(relayed ? 'is relayed as a WebSocket' : 'is refused as a WebSocket', () => {
    forwarded.length = 0;
    const socket = incoming(portal);
    const end = vi.spyOn(socket.socket, 'end').mockReturnThis();
    expect(relay.upgrade(socket, socket.socket, Buffer.alloc(0))).toBe(true);
    expect(forwarded).toEqual(relayed ? ['ws'] : []);
    expect(end.mock.calls).toEqual(relayed ? [] : [['HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n']]);
  });
});

describe('a host the relay cannot fetch', () => {
  /** A host's trouble, the company CA given, the explanation the preview shows in the page's place, and the one line it prints. */
  it.each<[kind: string, host: () => string, ca: () => string | undefined, explanation: string]>([
    [
      'a certificate of an unknown CA',
      () => hostOf(untrustedPortal),
      () => undefined,
      'its certificate is not trusted (UNABLE_TO_VERIFY_LEAF_SIGNATURE). If your company has its own certificate authority, give the preview ' +
        'its certificate as the Android build takes it: KORVANTA_PORTAL_CA=/path/to/company-ca.pem ./dev start',
    ],
    [
      "a certificate of another CA than the company's",
      () => hostOf(untrustedPortal),
      () => trustedCa,
      'its certificate is not trusted (UNABLE_TO_VERIFY_LEAF_SIGNATURE), also with the company&#39;s certificate authority that KORVANTA_PORTAL_CA ' +
        'names: another authority issued it.',
    ],
    ['nothing listening', () => `127.0.0.1:${closedPort}`, () => undefined, 'it cannot be reached (ECONNREFUSED: '],
    [
      'a client certificate asked for',
      () => hostOf(certificateAsking),
      () => undefined,
      'it asks for a client certificate (',
    ],
  ])('%s', async (_, host, ca, explanation) => {
    const { port, warnings, errors } = await relayOf({ portalHost: host(), portalCa: ca() });
    for (const path of ['/associate/index.php', '/associate/other.php']) {
      const answer = await ask(port, `${relayHostOf(host())}:1`, path, { 'sec-fetch-dest': 'iframe' });
      expect(answer.status).toBe(502);
      expect(answer.body).toContain(
        failureMark(`The preview could not show the portal at https://${host()}${path}: ${explanation}`),
      );
    }
    // One line for the host and its reason, rather than a trace for each request.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]?.replaceAll("'", '&#39;')).toContain(
      `The preview could not fetch https://${host()}: ${explanation}`,
    );
    expect(errors).toEqual([]);
  });

  it("fetches a portal of the company's own certificate authority, as KORVANTA_PORTAL_CA gives it", async () => {
    const { port } = await relayOf({ portalHost: hostOf(untrustedPortal), portalCa: untrustedCa });
    expect((await ask(port, `${relayHostOf(hostOf(untrustedPortal))}:${port}`, '/')).body).toBe('the untrusted portal');
  });
});
