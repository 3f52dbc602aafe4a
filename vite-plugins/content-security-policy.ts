import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join, resolve } from 'node:path';
import type { TLSSocket } from 'node:tls';
import type { Connect, Plugin } from 'vite';
import { type Policy, parsePolicy, serializePolicy, withValues } from '../settings/content-security-policy.ts';
import { PREVIEW_APP_HOST } from '../src/link-plugin/portal-relay-address.ts';
import { escapeHtml } from '../src/platform/html.ts';
import type { SharedSettings } from './build-settings.ts';

/**
 * The built app's own page's policy, for the web view it shares with Capacitor's bridge on
 * Android: its own scripts and images only, its inline styles by hash, no connections elsewhere,
 * no forms, and frames only of its own origin and of the portal.
 */
export function appPolicy(html: string, portalHost: string | undefined): Policy {
  const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, style]) =>
      `'sha256-${createHash('sha256')
        .update(style ?? '')
        .digest('base64')}'`,
  );
  return [
    { name: 'default-src', values: ["'none'"] },
    { name: 'script-src', values: ["'self'"] },
    { name: 'style-src', values: ["'self'", ...styleHashes] },
    { name: 'img-src', values: ["'self'"] },
    { name: 'connect-src', values: ["'self'"] },
    { name: 'frame-src', values: ["'self'", ...(portalHost === undefined ? [] : [`https://${portalHost}`])] },
    { name: 'base-uri', values: ["'none'"] },
    { name: 'form-action', values: ["'none'"] },
    { name: 'object-src', values: ["'none'"] },
  ];
}

/**
 * The policy as `vite preview` serves the page, whose frame shows the portal through its relay:
 * frames also of every host name under the app's at the page's own scheme and port, which this server
 * alone answers, with the relay of the portal and the in-app hosts or with its own page for any other.
 */
export function previewPolicy(policy: Policy, appOrigin: string): Policy {
  const { protocol, port } = new URL(appOrigin);
  const relays = `${protocol}//*.${PREVIEW_APP_HOST}${port === '' ? '' : `:${port}`}`;
  return withValues(policy, ({ name, values }) => (name === 'frame-src' ? [...values, relays] : values));
}

/** The page's policy element as Vite writes it (every attribute value escaped). */
const policyElement = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
const unescaped = (text: string) =>
  text.replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_, entity: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[entity] ?? '',
  );

/** The page's html with its policy as the preview serves it, or undefined for a page without one. */
export function previewPage(html: string, appOrigin: string): string | undefined {
  const written = policyElement.exec(html);
  if (written === null) return undefined;
  const policy = serializePolicy(previewPolicy(parsePolicy(unescaped(written[1] ?? '')), appOrigin));
  return html.replace(written[0], `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`);
}

const originOf = (incoming: IncomingMessage) =>
  `${(incoming.socket as Partial<TLSSocket>).encrypted ? 'https' : 'http'}://${incoming.headers.host ?? PREVIEW_APP_HOST}`;

/**
 * A strict Content-Security-Policy for the built app's page, the same for the phone and the
 * preview; `vite preview` of a build for a real portal adds its relay to the page's frames as it serves it.
 */
export function contentSecurityPolicy(settings: SharedSettings): Plugin {
  return {
    name: 'korvanta:content-security-policy',
    // The dev server's page loads Vite's client and styles as it goes, which a strict policy would stop.
    apply: (_, { command, isPreview }) => command === 'build' || isPreview === true,
    // After Vite has minified the page, so that the style hashes match what ships.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: serializePolicy(appPolicy(html, settings.current().portalHost)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
    configurePreviewServer(server) {
      if (settings.current().portalHost === undefined) return;
      const page = join(resolve(server.config.root, server.config.build.outDir), 'index.html');
      const serve: Connect.NextHandleFunction = (incoming, response, next) => {
        const path = URL.parse(incoming.url ?? '/', 'http://app')?.pathname;
        if ((incoming.method !== 'GET' && incoming.method !== 'HEAD') || (path !== '/' && path !== '/index.html'))
          return next();
        let html: string | undefined;
        try {
          html = previewPage(readFileSync(page, 'utf8'), originOf(incoming));
        } catch {
          return next();
        }
        if (html === undefined) return next();
        response
          .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
          .end(incoming.method === 'HEAD' ? undefined : html);
      };
      server.middlewares.use(serve);
    },
  };
}
