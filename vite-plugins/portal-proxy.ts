import { type ClientRequest, type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { PassThrough, pipeline } from 'node:stream';
import type { TLSSocket } from 'node:tls';
import { createBrotliDecompress, createGunzip, createInflate, createZstdDecompress } from 'node:zlib';
import type { Connect, HttpProxy, Plugin, ProxyOptions } from 'vite';
import { PREVIEW_APP_HOST, PROXY_FAILURE_MARK, relayHostOf } from '../src/link-plugin/portal-relay-address.ts';
import { escapeHtml } from '../src/platform/html.ts';
import { isLoopbackAddress } from '../settings/local-addresses.ts';
import { PORTAL_HOST_SETTING } from '../settings/portal-host.ts';
import type { SharedSettings } from './build-settings.ts';
import { FrameReportInsertion, frameReportTag, policyAllowingFrameReport } from './relayed-page.ts';

/**
 * Relays the configured portal on an origin of its own, `http://<relayHostOf(portal)>:<port>`, in
 * the dev server and in `vite preview`, on Vite's own proxy: so that the preview's frame shows it as
 * the phone does (a portal that forbids framing is shown, and its cookies are the frame's own, of the
 * app's site), while its pages, third-party code, reach none of the project's files nor the app's page.
 * On that host name the server answers the relay alone, and only to this machine. The app's page
 * is served on PREVIEW_APP_HOST, of the relay's site. The portal is fetched over https with Node's
 * certificate checks, which take a company CA from NODE_EXTRA_CA_CERTS.
 */
export function portalProxy(settings: SharedSettings): Plugin {
  return portalRelay(() => settings.current().portalHost);
}

/** The relay of the portal that `portalOf` names once Vite has read its settings, if any. */
export function portalRelay(portalOf: () => string | undefined): Plugin {
  let relay: PortalRelay | undefined;
  // Before every other plugin's middleware, which would otherwise answer on the relay's host name too.
  const first = (middlewares: Connect.Server) => middlewares.use((incoming, response, next) => {
    if (!relay) return next();
    const url = routed(incoming, response, relay.portal);
    if (url === undefined) relay.forward(incoming, response);
    else if (!response.writableEnded) next();
  });
  return {
    name: 'korvanta:portal-proxy',
    enforce: 'pre',
    config() {
      const portal = portalOf();
      if (!portal) return;
      relay = portalRelayOf(portal);
      const proxy = { '^': relay.options };
      // Vite's default CORS lets every page under localhost read the server, the relay's pages among them.
      return { server: { proxy, cors: false }, preview: { proxy, cors: false } };
    },
    configureServer: (server) => void first(server.middlewares),
    configurePreviewServer: (server) => void first(server.middlewares),
  };
}

/** One portal's relay: Vite's proxy options for it, and its way to the proxy that Vite makes of them. */
export interface PortalRelay {
  readonly portal: string;
  readonly options: ProxyOptions;
  /** Sends a request of the relay's host name to the portal, once Vite has made its proxy. */
  forward(incoming: IncomingMessage, response: ServerResponse): void;
}

/**
 * Vite's proxy for one portal: every request on the relay's host name, and nothing else. Vite's
 * proxy takes the relay's WebSockets itself; the plugin's first middleware hands it the rest.
 */
export function portalRelayOf(portal: string): PortalRelay {
  const portalOrigin = `https://${portal}`;
  let made: HttpProxy.ProxyServer | undefined;
  const options: ProxyOptions = {
    target: portalOrigin,
    changeOrigin: true,
    secure: true,
    ws: true,
    // The answer is written here, for the frame's report script goes into its pages.
    selfHandleResponse: true,
    bypass: (incoming, response) => routed(incoming, response, portal),
    configure(proxy) {
      made = proxy;
      proxy.on('proxyReq', (outgoing, incoming) => asFromThePortal(outgoing, incoming, portalOrigin));
      proxy.on('proxyReqWs', (outgoing, incoming) => asFromThePortal(outgoing, incoming, portalOrigin));
      proxy.on('proxyRes', (answer, incoming, response) => relayAnswer(answer, incoming, response, portal));
      proxy.on('error', (error: NodeJS.ErrnoException, _incoming, response) => {
        if (response instanceof ServerResponse && !response.headersSent) response.writeHead(502, failureHeaders).end(failurePage(portalOrigin, failureReason(error)));
      });
    },
  };
  return {
    portal,
    options,
    forward(incoming, response) {
      if (made) made.web(incoming, response);
      else response.writeHead(503).end();
    },
  };
}

/**
 * Where a request goes: undefined for the relay, or the request's own address for the rest of the
 * server (Vite's proxy then passes it on), once this has answered what is neither.
 */
function routed(incoming: IncomingMessage, response: ServerResponse | undefined, portal: string): string | undefined {
  const url = incoming.url ?? '/';
  const host = (incoming.headers.host ?? '').toLowerCase();
  const name = host.replace(/:\d+$/, '');
  if (name === relayHostOf(portal)) {
    if (fromThisMachine(incoming.socket.remoteAddress)) return undefined;
    if (response) response.writeHead(403).end();
    else incoming.socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
    return url;
  }
  if (name.endsWith(`.${PREVIEW_APP_HOST}`)) {
    const reason = `the preview relays only the portal it is set up for, https://${portal} (${PORTAL_HOST_SETTING}).`;
    if (response) response.writeHead(502, failureHeaders).end(failurePage(`http://${host}`, reason));
    else incoming.socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    return url;
  }
  // The portal's cookies are kept only in a frame of its relay's site: the app's page opened
  // on this machine by another name moves to the one of that site.
  const page = URL.parse(url, 'http://app')?.pathname;
  if (response && loopbackNames.has(name) && incoming.headers['sec-fetch-mode'] === 'navigate' && (page === '/' || page === '/index.html')) {
    response.writeHead(307, { Location: `${schemeOf(incoming)}://${PREVIEW_APP_HOST}${host.slice(name.length)}${url}` }).end();
  }
  return url;
}

/** The names by which this machine opens the app's page. */
const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a connection's peer address is this machine's own. */
function fromThisMachine(address: string | undefined): boolean {
  return address !== undefined && isLoopbackAddress(address);
}

const schemeOf = (incoming: IncomingMessage) => ((incoming.socket as Partial<TLSSocket>).encrypted ? 'https' : 'http');

/** The request as a browser on the portal's own pages would send it: from the portal's origin, not the relay's. */
function asFromThePortal(outgoing: ClientRequest, incoming: IncomingMessage, portalOrigin: string): void {
  const relayOrigin = `${schemeOf(incoming)}://${incoming.headers.host ?? ''}`;
  // The portal checks where a form came from against its own origin; another origin's stays as it is.
  if (incoming.headers.origin === relayOrigin) outgoing.setHeader('origin', portalOrigin);
  const referer = incoming.headers.referer;
  if (referer?.startsWith(`${relayOrigin}/`)) outgoing.setHeader('referer', `${portalOrigin}${referer.slice(relayOrigin.length)}`);
  // The app's page is no page the portal knows of: the phone's web view opens it with no Referer.
  else outgoing.removeHeader('referer');
}

/** Headers that belong to one connection, not to the message. */
const hopByHop = new Set(['connection', 'keep-alive', 'proxy-connection', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade']);

/** How a page's body may come, and how to read it. */
const decoders: Record<string, () => NodeJS.ReadWriteStream> = {
  identity: () => new PassThrough(),
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
  zstd: createZstdDecompress,
};

function relayAnswer(answer: IncomingMessage, incoming: IncomingMessage, response: ServerResponse, portal: string): void {
  const status = answer.statusCode ?? 502;
  // The pages the frame loads, each with its report script; any other answer as it comes.
  const type = answer.headers['content-type'];
  const page = incoming.headers['sec-fetch-dest'] === 'iframe' && incoming.method !== 'HEAD' && status !== 204 && status !== 304 &&
    (type === undefined || /^text\/html\b/i.test(type));
  const decoder = page ? decoders[String(answer.headers['content-encoding'] ?? 'identity').toLowerCase()] : undefined;
  response.writeHead(status, answer.statusMessage, relayedHeaders(answer.headers, portal, decoder !== undefined));
  const done = () => {};
  if (decoder) pipeline(answer, decoder(), new FrameReportInsertion(PREVIEW_APP_HOST, type === undefined), response, done);
  else pipeline(answer, response, done);
}

/**
 * The portal's answer as the frame may take it: framing allowed, redirects to the portal kept in
 * the relay, its cookies the relay's own (without Domain, which names the portal's host), and for a
 * page with the frame's report script in it, the script allowed and the body as it now is.
 */
export function relayedHeaders(headers: IncomingHttpHeaders, portal: string, withReport: boolean): OutgoingHttpHeaders {
  const relayed: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || hopByHop.has(name) || name === 'x-frame-options' || name === 'strict-transport-security') continue;
    if (withReport && (name === 'content-length' || name === 'content-encoding')) continue;
    if (name === 'content-security-policy' || name === 'content-security-policy-report-only') {
      const policy = withoutFraming(Array.isArray(value) ? value.join(', ') : value);
      if (policy) relayed[name] = withReport ? policyAllowingFrameReport(policy, PREVIEW_APP_HOST) : policy;
    } else if (name === 'location' && typeof value === 'string') {
      relayed[name] = relayedLocation(value, portal);
    } else if (name === 'set-cookie' && Array.isArray(value)) {
      relayed[name] = value.map((cookie) => cookie.replace(/;\s*domain\s*=[^;]*/gi, ''));
    } else {
      relayed[name] = value;
    }
  }
  return relayed;
}

/**
 * A policy without the directives that concern its embedding or its scheme: frame-ancestors
 * (the preview is the embedder), and upgrade-insecure-requests (the relay is plain http).
 */
function withoutFraming(policy: string): string {
  return policy.split(',').map((part) => part.split(';').map((directive) => directive.trim())
    .filter((directive) => directive && !/^(frame-ancestors|upgrade-insecure-requests)(\s|$)/i.test(directive)).join('; '))
    .filter(Boolean).join(', ');
}

/** A redirect to the portal's host, over https, plain http or the page's own scheme, as one within the relay. */
function relayedLocation(location: string, portal: string): string {
  if (!/^([a-z][a-z\d+.-]*:|\/\/)/i.test(location)) return location;
  const target = URL.parse(location, `https://${portal}/`);
  if (!target || (target.protocol !== 'https:' && target.protocol !== 'http:') || target.host !== portal) return location;
  return `${target.pathname}${target.search}${target.hash}`;
}

const certificateCodes = /^(CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|ERR_TLS_CERT_)/;
const unreachableCodes = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'ETIMEDOUT', 'ECONNRESET']);

export function failureReason(error: NodeJS.ErrnoException): string {
  const code = error.code ?? '';
  if (certificateCodes.test(code)) {
    return `its certificate is not trusted (${code}). If your company has its own certificate authority, give its certificate to the preview as Node takes one: NODE_EXTRA_CA_CERTS=/path/to/company-ca.pem ./dev start`;
  }
  if (unreachableCodes.has(code)) return `it cannot be reached (${code}: ${error.message}). Check the host and the network.`;
  return `the connection failed (${code || error.message}).`;
}

const failureHeaders = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' };

/** The preview's page in place of one of `shown` that it could not show, and why; it reports its load as any page of the frame. */
function failurePage(shown: string, reason: string): string {
  const escaped = escapeHtml(`The preview could not show the portal at ${shown}: ${reason}`);
  return `<!doctype html>${frameReportTag(PREVIEW_APP_HOST)}<html lang="en-US"><head><meta charset="utf-8"><meta name="${PROXY_FAILURE_MARK}" content="${escaped}">` +
    `<title>Portal not shown</title></head><body style="font: 16px/1.5 system-ui, sans-serif; margin: 16px"><p>${escaped}</p></body></html>`;
}
