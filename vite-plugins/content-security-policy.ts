import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { relayHostOf } from '../src/link-plugin/portal-relay-address.ts';
import type { SharedSettings } from './build-settings.ts';

/**
 * A strict Content-Security-Policy for the built app's own page, which on
 * Android shares its web view with Capacitor's bridge: its own scripts and
 * images only, its one inline style by hash, no connections elsewhere, and
 * frames only from the portal, and from its relay on any port (the browser preview's stand-in for
 * the native view).
 */
export function contentSecurityPolicy(settings: SharedSettings): Plugin {
  return {
    name: 'korvanta:content-security-policy',
    apply: 'build',
    // After Vite has minified the page, so that the style hashes match what ships.
    transformIndexHtml: { order: 'post', handler: (html) => {
      const host = settings.current().portalHost;
      const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)]
        .map(([, style]) => `'sha256-${createHash('sha256').update(style ?? '').digest('base64')}'`);
      const policy = [
        "default-src 'none'",
        "script-src 'self'",
        `style-src 'self' ${styleHashes.join(' ')}`,
        "img-src 'self'",
        "connect-src 'self'",
        `frame-src 'self'${host ? ` https://${host} http://${relayHostOf(host)}:*` : ''}`,
        "base-uri 'none'",
        "form-action 'none'",
        "object-src 'none'",
      ].join('; ');
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    } },
  };
}
