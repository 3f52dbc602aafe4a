import type { ClientRequest, IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { pipeline } from 'node:stream';
import { getCACertificates } from 'node:tls';
import type { Connect, HttpProxy, Logger, Plugin, ProxyOptions, ViteDevServer } from 'vite';
import { isLoopbackAddress } from '../settings/local-addresses.ts';
import { PREVIEW_APP_HOST } from '../src/link-plugin/portal-relay-address.ts';
import type { SharedSettings } from './build-settings.ts';
import { RelayedHosts, hostNameOf, placeOf, relayedHostAt, schemeOf } from './relay-hosts.ts';
import { failureHeaders, failurePage, failureReason, notShownReason } from './relay-failure.ts';
import { redirectTarget, relayedHeaders } from './relayed-answer.ts';
import { FrameScriptInsertion, relayedPageScript, scriptHash } from './relayed-page.ts';

/** What the relay is made with, as the build's settings give it. */
export interface RelaySettings {
  readonly portalHost: string | undefined;
  readonly inAppHosts: readonly string[];
  /** PEM text of the company's certificate authorities, trusted beside Node's own. */
  readonly portalCa: string | undefined;
}

/**
 * Relays the configured portal, and the in-app hosts of its sign-in, each on an origin of its own,
 * `http://<relayHostOf(host)>:<port>`, in the dev server and in `vite preview`, on Vite's own proxy: so
 * that the preview's frame shows them as the phone does (a page that forbids framing is shown, its
 * cookies are the frame's own, of the app's site, and a sign-in through another host comes back to
 * the portal's relay), while their pages, third-party code, reach none of the project's files nor the
 * app's page. On those host names the server answers the relay alone, and only to this machine. The
 * app's page is served on PREVIEW_APP_HOST, of the relays' site. The hosts are fetched over https
 * with Node's certificate checks and the company CA of the settings.
 */
export function portalProxy(settings: SharedSettings): Plugin {
  return portalRelay(() => settings.current());
}

/** The relay of the portal that `settingsOf` names once Vite has read its settings, if any. */
export function portalRelay(settingsOf: () => RelaySettings): Plugin {
  let relay: PortalRelay | undefined;
  let logger: Logger | undefined;
  // Before every other plugin's middleware, which would otherwise answer on the relays' host names too.
  const attach = (middlewares: Connect.Server, httpServer: ViteDevServer['httpServer'], serverLogger: Logger) => {
    logger = serverLogger;
    middlewares.use((incoming, response, next) => {
      if (!relay?.request(incoming, response)) next();
    });
    httpServer?.on('upgrade', (incoming: IncomingMessage, socket: Duplex, head: Buffer) =>
      relay?.upgrade(incoming, socket, head),
    );
  };
  return {
    name: 'korvanta:portal-proxy',
    enforce: 'pre',
    config() {
      const settings = settingsOf();
      if (settings.portalHost === undefined) return;
      relay = portalRelayOf({ ...settings, portalHost: settings.portalHost }, (line) =>
        logger?.warn(line, { timestamp: true }),
      );
      const proxy = { '^': relay.options };
      // Vite's default CORS lets every page under localhost read the server, the relays' pages among them.
      return { server: { proxy, cors: false }, preview: { proxy, cors: false } };
    },
    configureServer: (server) => attach(server.middlewares, server.httpServer, server.config.logger),
    configurePreviewServer: (server) => attach(server.middlewares, server.httpServer, server.config.logger),
  };
}

/** One portal's relay: Vite's proxy options for it, and what it answers. */
export interface PortalRelay {
  readonly options: ProxyOptions;
  /** Answers a request to a relay's host name, and says whether it did; the rest of the server answers any other. */
  request(incoming: IncomingMessage, response: ServerResponse): boolean;
  /** The same for a WebSocket's request. */
  upgrade(incoming: IncomingMessage, socket: Duplex, head: Buffer): boolean;
}

/** The names by which this machine opens the app's page. */
const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a connection's peer address is this machine's own. */
function fromThisMachine(incoming: IncomingMessage): boolean {
  const address = incoming.socket.remoteAddress;
  return address !== undefined && isLoopbackAddress(address);
}

/** Whether a request is for a document of the frame, whose answer gets the frame's script. */
const forFrame = (incoming: IncomingMessage) => incoming.headers['sec-fetch-dest'] === 'iframe';

/**
 * The relay of a portal and its in-app hosts on Vite's proxy (which Vite makes of `options`, and
 * which routes nothing itself): every request to a relay's host name, and nothing else; `log` prints a
 * line in the terminal, once for each host and reason that a host could not be fetched for.
 */
export function portalRelayOf(
  settings: RelaySettings & { readonly portalHost: string },
  log: (line: string) => void = () => {},
): PortalRelay {
  const hosts = new RelayedHosts(settings.portalHost, settings.inAppHosts);
  const logged = new Set<string>();
  let made: HttpProxy.ProxyServer | undefined;

  const failed = (host: string, error: NodeJS.ErrnoException) => {
    const reason = failureReason(error, settings.portalCa !== undefined);
    const line = `The preview could not fetch https://${host}: ${reason}`;
    if (!logged.has(line)) log(line);
    logged.add(line);
    return reason;
  };
  const options: ProxyOptions = {
    target: `https://${settings.portalHost}`,
    changeOrigin: true,
    secure: true,
    ...(settings.portalCa === undefined ? {} : { ca: [...getCACertificates('default'), settings.portalCa].join('\n') }),
    // The answer is written here, for the frame's script goes into its pages.
    selfHandleResponse: true,
    // Vite's proxy passes every request on: the relay's own are answered before it.
    bypass: (incoming) => incoming.url,
    configure(proxy) {
      made = proxy;
      proxy.on('proxyReq', (outgoing, incoming) => asFromItsPages(outgoing, incoming, hosts));
      proxy.on('proxyReqWs', (outgoing, incoming) => asFromItsPages(outgoing, incoming, hosts));
      proxy.on('proxyRes', (answer, incoming, response) => relayAnswer(answer, incoming, response, hosts));
    },
  };

  /** Why a request to a relay's host name is not relayed: not from this machine (403), or for a host the relay does not fetch (404). */
  const refusal = (incoming: IncomingMessage, host: string) =>
    !fromThisMachine(incoming) ? 403 : hosts.relays(host) ? undefined : 404;
  const proxy = () => {
    if (made === undefined) throw new Error('The relay was asked before Vite made its proxy.');
    return made;
  };
  return {
    options,
    request(incoming, response) {
      const place = placeOf(incoming, hosts);
      if (place === undefined) return movedToAppHost(incoming, response);
      const refused = refusal(incoming, place.host);
      if (refused === 403) {
        response.writeHead(403).end();
      } else if (refused === 404) {
        const page = URL.parse(incoming.url ?? '/', 'http://app');
        const address = new URL(`https://${place.host}${page?.pathname ?? '/'}${page?.search ?? ''}`);
        response.writeHead(502, failureHeaders).end(failurePage(notShownReason(address), undefined, address));
      } else {
        proxy().web(incoming, response, { target: `https://${place.host}` }, (error: NodeJS.ErrnoException) => {
          const reason = failed(place.host, error);
          if (response.headersSent) return void response.destroy();
          response
            .writeHead(502, failureHeaders)
            .end(
              failurePage(`The preview could not show ${hosts.shown(place.host, incoming.url)}: ${reason}`, place.host),
            );
        });
      }
      return true;
    },
    upgrade(incoming, socket, head) {
      const place = placeOf(incoming, hosts);
      if (place === undefined) return false;
      const refused = refusal(incoming, place.host);
      if (refused !== undefined)
        socket.end(`HTTP/1.1 ${refused === 403 ? '403 Forbidden' : '404 Not Found'}\r\nConnection: close\r\n\r\n`);
      else
        proxy().ws(
          incoming,
          socket,
          head,
          { target: `https://${place.host}` },
          (error: NodeJS.ErrnoException) => void failed(place.host, error),
        );
      return true;
    },
  };
}

/**
 * The portal's cookies are kept only in a frame of its relay's site: the app's page opened on this
 * machine by another name moves to the one of that site. Says whether it did.
 */
function movedToAppHost(incoming: IncomingMessage, response: ServerResponse): boolean {
  const name = hostNameOf(incoming);
  const path = URL.parse(incoming.url ?? '/', 'http://app')?.pathname;
  if (
    !loopbackNames.has(name) ||
    incoming.headers['sec-fetch-mode'] !== 'navigate' ||
    (path !== '/' && path !== '/index.html')
  )
    return false;
  const port = (incoming.headers.host ?? '').slice(name.length);
  response.writeHead(307, { Location: `${schemeOf(incoming)}//${PREVIEW_APP_HOST}${port}${incoming.url}` }).end();
  return true;
}

/**
 * The request as a browser on the real hosts' pages would send it: from the real origin of the
 * relay that sent it, not from the relay's.
 */
function asFromItsPages(outgoing: ClientRequest, incoming: IncomingMessage, hosts: RelayedHosts): void {
  const place = placeOf(incoming, hosts);
  if (place === undefined) return;
  // A host checks where a form came from against its own origin, or its sign-in's; another origin's stays as it is.
  const origin = incoming.headers.origin;
  const from = origin === undefined ? undefined : relayedHostAt(origin, place, hosts);
  if (from !== undefined) outgoing.setHeader('origin', `https://${from}`);
  const referer = incoming.headers.referer ?? '';
  const referredBy = relayedHostAt(referer, place, hosts);
  if (referredBy !== undefined) {
    const { pathname, search } = new URL(referer);
    outgoing.setHeader('referer', `https://${referredBy}${pathname}${search}`);
  } else {
    // The app's page is no page the hosts know of: the phone's web view opens the portal with no Referer.
    outgoing.removeHeader('referer');
  }
  // A page the report script goes into comes as it is, rather than in one of the codings a browser reads.
  if (forFrame(incoming)) outgoing.setHeader('accept-encoding', 'identity');
}

function relayAnswer(
  answer: IncomingMessage,
  incoming: IncomingMessage,
  response: ServerResponse,
  hosts: RelayedHosts,
): void {
  const place = placeOf(incoming, hosts);
  const done = () => {};
  if (place === undefined) return void pipeline(answer, response, done);
  const status = answer.statusCode ?? 502;
  const refuse = (message: string, address?: URL) => {
    answer.resume();
    response.writeHead(502, failureHeaders).end(failurePage(message, place.host, address));
  };
  // A redirect of the frame to a host the phone would not show: the preview says so in its place, as the phone shows its own page.
  const target =
    forFrame(incoming) && status >= 300 && status < 400
      ? redirectTarget(answer.headers.location ?? '', place)
      : undefined;
  if (target !== undefined && !hosts.relays(target.host)) return refuse(notShownReason(target), target);
  // The pages the frame loads, each with its script; any other answer as it comes.
  const type = answer.headers['content-type'];
  const page =
    forFrame(incoming) &&
    incoming.method !== 'HEAD' &&
    status !== 204 &&
    status !== 304 &&
    (type === undefined || /^text\/html\b/i.test(type));
  const coding = (answer.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (page && coding !== '' && coding !== 'identity') {
    return refuse(
      `The preview could not show ${hosts.shown(place.host, incoming.url)}: the host sent the page compressed (Content-Encoding: ${coding}) ` +
        'although the preview asked for it uncompressed (Accept-Encoding: identity), and the preview shows a page only with its script in it.',
    );
  }
  // Each host's pages are told that host's origin, as the relay reads the host from its name.
  const script = page ? relayedPageScript(place.host) : undefined;
  response.writeHead(
    status,
    answer.statusMessage,
    relayedHeaders(answer.headers, place, hosts, script === undefined ? undefined : scriptHash(script)),
  );
  if (script !== undefined) pipeline(answer, new FrameScriptInsertion(script, type === undefined), response, done);
  else pipeline(answer, response, done);
}
