import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, IncomingMessage, type Server, ServerResponse, createServer as createHttpServer, request } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { type AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { getCACertificates, setDefaultCACertificates } from 'node:tls';
import { type ViteDevServer, createServer as createViteServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PREVIEW_APP_HOST, relayHostOf } from '../src/link-plugin/portal-relay-address.ts';
import { localPortalCertificate } from '../testing/local-portal-certificate.ts';
import { portalRelay, portalRelayOf, relayedHeaders } from './portal-proxy.ts';

const portal = 'portal.example';

/** Headers of the portal's answer, and as the relay passes them on to the frame. */
it.each<[name: string, value: string | string[], relayed: string | string[] | undefined]>([
  ['x-frame-options', 'DENY', undefined],
  ['strict-transport-security', 'max-age=31536000', undefined],
  ['content-security-policy', "default-src 'self'; frame-ancestors 'none'", "default-src 'self'"],
  ['content-security-policy', "frame-ancestors 'self', FRAME-ANCESTORS https://a.example", undefined],
  // Chromium upgrades no request to the relay's localhost name: the portal's upgrades of other hosts' addresses stay.
  ['content-security-policy', 'frame-ancestors https://a.example; upgrade-insecure-requests', 'upgrade-insecure-requests'],
  ['content-security-policy-report-only', "script-src 'self'; FRAME-ANCESTORS 'self'; report-uri /r", "script-src 'self'; report-uri /r"],
  ['location', `https://${portal}/associate/index.php?next=1#top`, '/associate/index.php?next=1#top'],
  ['location', `http://${portal}/associate/index.php`, '/associate/index.php'],
  ['location', `//${portal}/associate/index.php`, '/associate/index.php'],
  ['location', '/login', '/login'],
  ['location', 'login', 'login'],
  ['location', `https://${portal}:8443/login`, `https://${portal}:8443/login`],
  ['location', 'https://sso.example/authorize', 'https://sso.example/authorize'],
  ['location', '//sso.example/authorize', '//sso.example/authorize'],
  ['set-cookie', ['__Host-session=abc; Secure; HttpOnly; Path=/'], ['__Host-session=abc; Secure; HttpOnly; Path=/']],
  ['set-cookie', [`__Secure-lang=de; Secure; Path=/; Domain=${portal}`, `token=a=b; domain=.${portal}; path=/associate; Max-Age=60`],
    ['__Secure-lang=de; Secure; Path=/', 'token=a=b; path=/associate; Max-Age=60']],
  ['set-cookie', ['session=abc; SameSite=None; Secure'], ['session=abc; SameSite=None; Secure']],
  ['content-type', 'text/html', 'text/html'],
  ['content-length', '12', '12'],
])('%s: %j', (name, value, relayed) => {
  expect(relayedHeaders({ [name]: value }, portal, false)[name]).toEqual(relayed);
});

/** A page with the report script in it: its body changed, so its length goes; its policy lets the script run. */
it('passes on a page with the report script as the page it now is', () => {
  const headers: IncomingHttpHeaders = { 'content-length': '12', 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" };
  const relayed = relayedHeaders(headers, portal, true);
  expect(relayed).not.toHaveProperty('content-length');
  expect(relayed['content-security-policy']).toMatch(/^default-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/);
});

const folder = mkdtempSync(join(tmpdir(), 'korvanta-relay-'));
/** A file of the project that the dev server serves on the app's own host name. */
const projectFile = join(folder, 'secret.txt');
const projectMark = 'the project-only text';

/** A portal on this machine, what it was asked, and servers that the relay must never reach. */
const asked: { url: string; headers: IncomingHttpHeaders }[] = [];
const closedUpstream: string[] = [];
let trustedPortal: Server;
let untrustedPortal: Server;
let anotherOrigin: Server;
const anotherOriginAsked: string[] = [];
let closedPort = 0;
const relays = new Map<string, ViteDevServer>();
const defaultCertificates = getCACertificates('default');

/** How long the portal pauses in the middle of a stream: longer than any timeout of the chain may be. */
const PAUSE_MILLIS = 1_500;

const listening = async <S extends Server>(server: S) => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return server;
};
const portOf = (server: Server) => (server.address() as AddressInfo).port;

/** The dev server with the relay of one portal, on a port of its own. */
async function relayOf(portalHost: string): Promise<ViteDevServer> {
  const server = await createViteServer({
    configFile: false, root: folder, logLevel: 'silent', server: { host: '127.0.0.1', port: 0, hmr: false },
    plugins: [portalRelay(() => portalHost)],
  });
  await server.listen();
  relays.set(portalHost, server);
  return server;
}

beforeAll(async () => {
  writeFileSync(projectFile, projectMark);
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>App</title>');
  const certificate = localPortalCertificate(folder);
  setDefaultCACertificates([...defaultCertificates, certificate.ca]);
  trustedPortal = await listening(createHttpsServer({ key: certificate.key, cert: certificate.cert }, (incoming, response) => {
    asked.push({ url: incoming.url ?? '', headers: incoming.headers });
    incoming.on('close', () => closedUpstream.push(incoming.url ?? ''));
    const [, kind, detail = ''] = /^\/(\w+)\/?(.*)$/.exec(incoming.url ?? '') ?? [];
    if (kind === 'cookie') return void response.writeHead(200, { 'Set-Cookie': decodeURIComponent(detail) }).end();
    if (kind === 'pause') {
      response.writeHead(200, { 'Content-Type': 'text/plain' }).write('before the pause, ');
      return void setTimeout(() => response.end('after it'), PAUSE_MILLIS);
    }
    if (kind === 'hang') return;
    const portalPage = '<!DOCTYPE html><html><head><title>Portal</title></head></html>';
    // Compressed when the request allows it, or (as a misconfigured server may) always.
    if (kind === 'page' && /\bgzip\b/.test(incoming.headers['accept-encoding'] ?? '') || kind === 'compressed') {
      return void response.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' }).end(gzipSync(portalPage));
    }
    if (kind === 'page') return void response.writeHead(200, { 'Content-Type': 'text/html' }).end(portalPage);
    response.writeHead(200, { 'Content-Type': 'text/plain' }).end(`the portal's ${incoming.url}`);
  }));
  trustedPortal.on('upgrade', (incoming: IncomingMessage, socket: Socket) => {
    asked.push({ url: incoming.url ?? '', headers: incoming.headers });
    const accept = createHash('sha1').update(`${incoming.headers['sec-websocket-key']}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
    const text = Buffer.from("the portal's socket");
    socket.write(Buffer.concat([Buffer.from([0x81, text.length]), text]));
  });
  // Of another CA, which this process does not trust.
  const untrusted = localPortalCertificate(mkdtempSync(join(folder, 'other-ca-')));
  untrustedPortal = await listening(createHttpsServer({ key: untrusted.key, cert: untrusted.cert }, (_, response) => response.end('portal')));
  anotherOrigin = await listening(createHttpServer((incoming, response) => {
    anotherOriginAsked.push(incoming.url ?? '');
    response.end('another origin');
  }));
  const unused = await listening(createHttpServer());
  closedPort = portOf(unused);
  await new Promise((closed) => unused.close(closed));
}, 30_000);

afterAll(async () => {
  setDefaultCACertificates(defaultCertificates);
  for (const server of relays.values()) await server.close();
  for (const server of [trustedPortal, untrustedPortal, anotherOrigin]) server.closeAllConnections();
  for (const server of [trustedPortal, untrustedPortal, anotherOrigin]) server.close();
  rmSync(folder, { recursive: true, force: true });
});

interface Answer { readonly status: number; readonly headers: IncomingHttpHeaders; readonly body: string }

/** A request to the dev server at `port` under the host name `host`, sent as it is written. */
function ask(port: number, host: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((answered, failed) => {
    const outgoing = request({ host: '127.0.0.1', port, path, headers: { host, ...headers }, setHost: false }, (answer) => {
      let body = '';
      answer.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      answer.on('end', () => answered({ status: answer.statusCode ?? 0, headers: answer.headers, body }));
    });
    outgoing.on('error', failed).end();
  });
}

describe('the relay of a portal', () => {
  let port = 0;
  let trusted = '';
  let relayHost = '';
  const other = () => `127.0.0.1:${portOf(anotherOrigin)}`;

  beforeAll(async () => {
    trusted = `127.0.0.1:${portOf(trustedPortal)}`;
    port = portOf((await relayOf(trusted)).httpServer as Server);
    relayHost = `${relayHostOf(trusted)}:${port}`;
  });

  /** A cookie the portal sets, and as the frame gets it from the relay. */
  it.each([
    ['__Host-session=abc; Secure; HttpOnly; Path=/', '__Host-session=abc; Secure; HttpOnly; Path=/'],
    ['__Secure-lang=de; Secure; Path=/; Domain=127.0.0.1', '__Secure-lang=de; Secure; Path=/'],
    ['sid=1; Path=/associate; SameSite=None; Secure', 'sid=1; Path=/associate; SameSite=None; Secure'],
    ['lang=de; domain=.127.0.0.1; Max-Age=60', 'lang=de; Max-Age=60'],
  ])('passes on the cookie %s as %s', async (cookie, relayed) => {
    expect((await ask(port, relayHost, `/cookie/${encodeURIComponent(cookie)}`)).headers['set-cookie']).toEqual([relayed]);
  });

  /**
   * A host name and an address, whether the portal is asked, and whether the answer is the
   * project's file: the relay's host name reaches the portal alone, whatever the address says.
   */
  it.each<[what: string, host: () => string, path: () => string, portalAsked: boolean, projectFile: boolean]>([
    ['the portal\'s page', () => relayHost, () => '/associate/index.php', true, false],
    ['a project file\'s address', () => relayHost, () => '/secret.txt', true, false],
    ['a project file by its path', () => relayHost, () => `/@fs${projectFile}`, true, false],
    ['a way up', () => relayHost, () => '/%2e%2e/%2e%2e/secret.txt', true, false],
    ['another origin, scheme-relative', () => relayHost, () => `//${other()}/x`, true, false],
    ['another origin, as a proxy is asked', () => relayHost, () => `http://${other()}/x`, true, false],
    ['another origin after an @', () => relayHost, () => `/@${other()}/x`, true, false],
    ['the app\'s host name', () => `${PREVIEW_APP_HOST}:${port}`, () => '/secret.txt', false, true],
    ['another relay\'s host name', () => `other.${PREVIEW_APP_HOST}:${port}`, () => '/associate/index.php', false, false],
    ['a host name that only ends as the relay\'s', () => `other-${relayHost}`, () => '/associate/index.php', false, false],
    ['a host name that only begins as the relay\'s', () => `${relayHost.split(':')[0]}.example:${port}`, () => '/associate/index.php', false, false],
  ])('%s', async (_, host, path, portalAsked, projectFileRead) => {
    const before = asked.length;
    const answer = await ask(port, host(), path());
    expect(asked.length > before, 'the portal was asked').toBe(portalAsked);
    expect(answer.body.includes(projectMark), 'the answer is the project\'s file').toBe(projectFileRead);
    if (portalAsked) expect(answer.body).toMatch(/^the portal's \//);
    expect(anotherOriginAsked).toEqual([]);
  });

  /** The app's page and other files opened on this machine by another name than the app's, and where they are sent. */
  it.each<[host: string, path: string, headers: Record<string, string>, moved: boolean]>([
    ['localhost', '/', { 'sec-fetch-mode': 'navigate' }, true],
    ['127.0.0.1', '/index.html?insets=24,0,48,0', { 'sec-fetch-mode': 'navigate' }, true],
    ['localhost', '/', {}, false],
    ['localhost', '/secret.txt', { 'sec-fetch-mode': 'navigate' }, false],
    [PREVIEW_APP_HOST, '/', { 'sec-fetch-mode': 'navigate' }, false],
  ])('%s%s %j moves to the app\'s host name: %s', async (host, path, headers, moved) => {
    const answer = await ask(port, `${host}:${port}`, path, headers);
    expect(answer.headers.location).toBe(moved ? `http://${PREVIEW_APP_HOST}:${port}${path}` : undefined);
  });

  it('lets no page of the relay read the app\'s origin', async () => {
    const answer = await ask(port, `${PREVIEW_APP_HOST}:${port}`, '/secret.txt', { origin: `http://${relayHost}` });
    expect(answer.headers).not.toHaveProperty('access-control-allow-origin');
  });

  it('puts the report script into a page the frame loads, after its doctype, and the page as it came', async () => {
    const answer = await ask(port, relayHost, '/page', { 'sec-fetch-dest': 'iframe', 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect(answer.body).toMatch(/^<!DOCTYPE html><script>\(function reportToApp\(.*<\/script><html><head><title>Portal<\/title><\/head><\/html>$/s);
  });

  /** What a request is for, and the codings the portal is asked for: a document of the frame comes uncompressed, anything else as the browser asks. */
  it.each<[destination: string, codings: string]>([
    ['iframe', 'identity'],
    ['script', 'gzip, deflate, br, zstd'],
    ['empty', 'gzip, deflate, br, zstd'],
  ])('asks the portal for a request of %s in the codings %s', async (destination, codings) => {
    await ask(port, relayHost, `/coding/${destination}`, { 'sec-fetch-dest': destination, 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect(asked.findLast(({ url }) => url === `/coding/${destination}`)?.headers['accept-encoding']).toBe(codings);
  });

  it('shows, in place of a page the portal compressed anyway, the preview\'s page that says so', async () => {
    const answer = await ask(port, relayHost, '/compressed', { 'sec-fetch-dest': 'iframe', 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(502);
    expect(answer.body).toContain(`<meta name="korvanta-preview-failure" content="The preview could not show the portal at https://${trusted}/compressed: ` +
      'the portal sent the page compressed (Content-Encoding: gzip) although the preview asked for it uncompressed (Accept-Encoding: identity)');
  });

  it('keeps a stream open through a pause, with no timeout of its own', async () => {
    const { options } = portalRelayOf(trusted);
    expect([options.timeout, options.proxyTimeout]).toEqual([undefined, undefined]);
    expect((await ask(port, relayHost, '/pause')).body).toBe('before the pause, after it');
  });

  it('relays a WebSocket, from the portal\'s own origin', async () => {
    const message = await new Promise<string>((received, failed) => {
      const outgoing = request({
        host: '127.0.0.1', port, path: '/socket', setHost: false,
        headers: {
          host: relayHost, connection: 'Upgrade', upgrade: 'websocket', origin: `http://${relayHost}`,
          'sec-websocket-version': '13', 'sec-websocket-key': Buffer.from('0123456789abcdef').toString('base64'),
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
      outgoing.on('response', (answer) => failed(new Error(`answered ${answer.statusCode} instead of switching protocols`)));
      outgoing.on('error', failed).end();
    });
    expect(message).toBe("the portal's socket");
    expect(asked.at(-1)).toMatchObject({ url: '/socket', headers: { origin: `https://${trusted}` } });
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
  const { options } = portalRelayOf(portal);
  const incoming = () => {
    const socket = new Socket();
    Object.defineProperty(socket, 'remoteAddress', { value: address });
    const message = new IncomingMessage(socket);
    message.url = '/associate/index.php';
    message.headers = { host: `${relayHostOf(portal)}:5173` };
    return message;
  };

  it(relayed ? 'is relayed' : 'is refused with 403', async () => {
    const page = incoming();
    const response = new ServerResponse(page);
    const routed = await options.bypass?.(page, response, options);
    expect(routed).toBe(relayed ? undefined : page.url);
    expect(response.statusCode).toBe(relayed ? 200 : 403);
    expect(response.writableEnded).toBe(!relayed);
  });

  it(relayed ? 'is relayed as a WebSocket' : 'is refused as a WebSocket', async () => {
    const socket = incoming();
    const end = vi.spyOn(socket.socket, 'end').mockReturnThis();
    expect(await options.bypass?.(socket, undefined, options)).toBe(relayed ? undefined : socket.url);
    expect(end.mock.calls).toEqual(relayed ? [] : [['HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n']]);
  });
});

/** A portal the relay cannot fetch, and the explanation that the preview shows in the page's place. */
it.each<[kind: string, portal: () => string, explanation: RegExp]>([
  ['a certificate of an unknown CA', () => `127.0.0.1:${portOf(untrustedPortal)}`, /its certificate is not trusted \(UNABLE_TO_VERIFY_LEAF_SIGNATURE\)\. If your company has its own certificate authority, give its certificate to the preview as Node takes one: NODE_EXTRA_CA_CERTS=/],
  ['nothing listening', () => `127.0.0.1:${closedPort}`, /it cannot be reached \(ECONNREFUSED: /],
])('%s', async (_, portal, explanation) => {
  const relay = await relayOf(portal());
  const answer = await ask(portOf(relay.httpServer as Server), `${relayHostOf(portal())}:1`, '/associate/index.php', { 'sec-fetch-dest': 'iframe' });
  expect(answer.status).toBe(502);
  expect(answer.body).toContain(`<meta name="korvanta-preview-failure" content="The preview could not show the portal at https://${portal()}: `);
  expect(answer.body).toMatch(explanation);
});
