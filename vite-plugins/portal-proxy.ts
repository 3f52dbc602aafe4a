import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { request } from 'node:https';
import { isIP } from 'node:net';
import type { Connect, Plugin } from 'vite';
import { PORTAL_PROXY_PREFIX, PROXY_FAILURE_MARK } from '../src/link-plugin/portal-proxy-address.ts';
import { PORTAL_HOST_SETTING } from '../settings/portal-host.ts';
import type { SharedSettings } from './build-settings.ts';

/**
 * Relays the configured portal through the preview's own server, under PORTAL_PROXY_PREFIX, so that
 * the preview's frame shows it as the phone does: a portal that forbids framing (X-Frame-Options,
 * CSP frame-ancestors) is shown, and its session cookie is the page's own rather than a third
 * party's, so its sign-in holds. The portal is fetched over https with Node's certificate checks,
 * which take a company CA from NODE_EXTRA_CA_CERTS. Only the machine itself may use the relay.
 */
export function portalProxy(settings: SharedSettings): Plugin {
  return {
    name: 'korvanta:portal-proxy',
    configureServer(server) {
      const portal = settings.current().portalHost;
      if (portal) server.middlewares.use(portalRelay(portal, Boolean(server.config.server.https)));
    },
    configurePreviewServer(server) {
      const portal = settings.current().portalHost;
      if (portal) server.middlewares.use(portalRelay(portal, Boolean(server.config.preview.https)));
    },
  };
}

/** The relay of one portal, for a preview served over https (secure) or plain http. */
export function portalRelay(portal: string, secure: boolean): Connect.NextHandleFunction {
  return (incoming, response, next) => {
    const relay = `${PORTAL_PROXY_PREFIX}${portal}`;
    const url = incoming.url ?? '/';
    if (url.startsWith(PORTAL_PROXY_PREFIX) && !url.startsWith(`${relay}/`)) {
      response.writeHead(502, failureHeaders).end(failurePage(url.slice(PORTAL_PROXY_PREFIX.length).split('/')[0] ?? '',
        `the preview relays only the portal it is set up for, https://${portal} (${PORTAL_HOST_SETTING}).`));
      return;
    }
    if (!url.startsWith(`${relay}/`)) {
      // A root-relative address in a relayed page ("/login") reaches the preview's root: sent on under the relay,
      // method and body kept. The app's own page never asks from a relayed page.
      const from = URL.parse(incoming.headers.referer ?? '')?.pathname;
      if (!from?.startsWith(`${relay}/`)) return next();
      response.writeHead(307, { Location: `${relay}${url}` }).end();
      return;
    }
    if (!fromThisMachine(incoming.socket.remoteAddress)) {
      response.writeHead(403).end();
      return;
    }
    forward(incoming, response, portal, url.slice(relay.length), secure);
  };
}

/** Whether a connection's peer address is this machine's own. */
function fromThisMachine(address: string | undefined): boolean {
  if (!address) return false;
  const ipv4 = address.replace(/^::ffff:/, '');
  return address === '::1' || (isIP(ipv4) === 4 && ipv4.startsWith('127.'));
}

/** Headers that belong to one connection, not to the message. */
const hopByHop = new Set(['connection', 'keep-alive', 'proxy-connection', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade']);

function forward(incoming: IncomingMessage, response: ServerResponse, portal: string, path: string, secure: boolean): void {
  const portalOrigin = `https://${portal}`;
  const previewOrigin = `${secure ? 'https' : 'http'}://${incoming.headers.host ?? ''}`;
  const relayOrigin = `${previewOrigin}${PORTAL_PROXY_PREFIX}${portal}`;
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(incoming.headers)) if (!hopByHop.has(name)) headers[name] = value;
  headers['host'] = portal;
  // The portal checks where a form came from against its own origin.
  if (incoming.headers.origin === previewOrigin) headers['origin'] = portalOrigin;
  if (incoming.headers.referer?.startsWith(relayOrigin)) headers['referer'] = portalOrigin + incoming.headers.referer.slice(relayOrigin.length);
  const outgoing = request(`${portalOrigin}${path}`, { method: incoming.method ?? 'GET', headers, timeout: 30_000 }, (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.statusMessage, relayedHeaders(answer.headers, portalOrigin, `${PORTAL_PROXY_PREFIX}${portal}`, secure));
    answer.pipe(response);
  });
  outgoing.on('timeout', () => outgoing.destroy(Object.assign(new Error('no answer within 30 s'), { code: 'ETIMEDOUT' })));
  outgoing.on('error', (error: NodeJS.ErrnoException) => {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response.writeHead(502, failureHeaders).end(failurePage(portal, failureReason(error)));
  });
  incoming.pipe(outgoing);
}

/**
 * The portal's answer as the preview's page may take it: framing allowed, redirects within the
 * portal kept in the relay, cookies made the preview's own.
 */
export function relayedHeaders(headers: IncomingHttpHeaders, portalOrigin: string, relayPath: string, secure: boolean): OutgoingHttpHeaders {
  const relayed: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || hopByHop.has(name) || name === 'x-frame-options' || name === 'strict-transport-security') continue;
    if (name === 'content-security-policy' || name === 'content-security-policy-report-only') {
      const policy = withoutFraming(Array.isArray(value) ? value.join(', ') : value);
      if (policy) relayed[name] = policy;
    } else if (name === 'location' && typeof value === 'string') {
      relayed[name] = relayedLocation(value, portalOrigin, relayPath);
    } else if (name === 'set-cookie' && Array.isArray(value)) {
      relayed[name] = value.map((cookie) => relayedCookie(cookie, relayPath, secure));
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

function relayedLocation(location: string, portalOrigin: string, relayPath: string): string {
  if (location.startsWith('/') && !location.startsWith('//')) return `${relayPath}${location}`;
  const target = URL.parse(location);
  return target?.origin === portalOrigin ? `${relayPath}${target.pathname}${target.search}${target.hash}` : location;
}

/**
 * A cookie of the portal as one of the preview's origin: without Domain (the preview's host is
 * not the portal's), its Path within the relay, and, when the preview runs on plain http,
 * without Secure, which the browser would otherwise refuse or keep from the relay's plain http
 * (the hop to the portal itself is https all the same). SameSite=None needs Secure, so it goes
 * with it; the page is then the preview's own, so the default (Lax) lets its cookie through.
 */
export function relayedCookie(cookie: string, relayPath: string, secure: boolean): string {
  const [pair = '', ...attributes] = cookie.split(';').map((part) => part.trim());
  const kept = attributes.flatMap((attribute) => {
    const [name = '', value = ''] = attribute.split('=', 2).map((part) => part.trim());
    switch (name.toLowerCase()) {
      case 'domain': return [];
      case 'path': return [`Path=${relayPath}${value.startsWith('/') ? value : '/'}`];
      case 'secure': return secure ? [attribute] : [];
      case 'samesite': return secure || value.toLowerCase() !== 'none' ? [attribute] : [];
      default: return [attribute];
    }
  });
  if (!kept.some((attribute) => /^path=/i.test(attribute))) kept.push(`Path=${relayPath}/`);
  return [pair, ...kept].join('; ');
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

function failurePage(portal: string, reason: string): string {
  const text = `The preview could not show the portal at https://${portal}: ${reason}`;
  const escaped = text.replace(/[&<>"]/g, (character) => `&#${character.charCodeAt(0)};`);
  return `<!doctype html><html lang="en-US"><head><meta charset="utf-8"><meta name="${PROXY_FAILURE_MARK}" content="${escaped}">` +
    `<title>Portal not shown</title></head><body style="font: 16px/1.5 system-ui, sans-serif; margin: 16px"><p>${escaped}</p></body></html>`;
}
