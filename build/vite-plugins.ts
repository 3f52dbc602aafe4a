import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import {
  IN_APP_HOSTS_SETTING, PORTAL_HOST_SETTING, builtInLines, orStop, validateInAppHosts, validatePortalHost,
} from './portal-host.ts';
import { settings } from './settings.ts';
import { BUILD_RECORD, buildRecord } from './web-build.ts';
import { readBrand } from './brand.ts';
import { cssColor } from '../src/platform/colors.ts';

import { PORTAL_PATH } from '../src/webview/portal-address.ts';

/**
 * Checks the host settings when the app is built or served and makes the
 * portal host a build constant; a build prints the hosts it holds and records
 * them beside its page for the Android sync. A bad value stops Vite with its
 * message alone, which Vite itself would print under a stack trace; no portal
 * host means the preview's own demo portal.
 */
export function portalHost(): Plugin {
  let portal: string | undefined;
  let inApp: string[] = [];
  return {
    name: 'korvanta:portal-host',
    config(userConfig, { mode }) {
      const envDir = userConfig.envDir === false ? false : resolve(userConfig.root ?? '', userConfig.envDir ?? '');
      const env = settings(mode, envDir);
      [portal, inApp] = orStop(() => [
        validatePortalHost(env[PORTAL_HOST_SETTING]),
        validateInAppHosts(env[IN_APP_HOSTS_SETTING]),
      ] as const);
      return { define: { __KORVANTA_PORTAL_HOST__: JSON.stringify(portal ?? null) } };
    },
    configResolved(config) {
      if (config.command === 'build') for (const line of builtInLines(portal, inApp)) config.logger.info(line);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_RECORD, source: buildRecord({ portalHost: portal ?? null, inAppHosts: inApp }) });
    },
  };
}

/**
 * Gives the app its brand from the brand file, checked when the app is built
 * or served: the name and primary colour as a build constant, and the page's
 * title and theme colour before any script has run.
 */
export function brand(root: string): Plugin {
  let appName = '';
  let primaryColor = 0;
  return {
    name: 'korvanta:brand',
    config() {
      ({ appName, primaryColor } = orStop(() => readBrand(root)));
      return { define: { __KORVANTA_BRAND__: JSON.stringify({ appName, primaryColor }) } };
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: cssColor(primaryColor) }, injectTo: 'head' },
      { tag: 'title', children: escapedText(appName), injectTo: 'head' },
    ],
  };
}

/** Text as HTML reads it back. */
const escapedText = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * A strict Content-Security-Policy for the built app's own page, which on
 * Android shares its web view with Capacitor's bridge: its own scripts and
 * images only, its one inline style by hash, no connections elsewhere, and
 * frames only from the portal (the browser preview's stand-in for the native view).
 */
export function contentSecurityPolicy(): Plugin {
  let host: string | undefined;
  return {
    name: 'korvanta:content-security-policy',
    apply: 'build',
    configResolved(config) {
      host = validatePortalHost(settings(config.mode, config.envDir)[PORTAL_HOST_SETTING]);
    },
    // After Vite has minified the page, so that the style hashes match what ships.
    transformIndexHtml: { order: 'post', handler: (html) => {
      const styleHashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)]
        .map(([, style]) => `'sha256-${createHash('sha256').update(style ?? '').digest('base64')}'`);
      const policy = [
        "default-src 'none'",
        "script-src 'self'",
        `style-src 'self' ${styleHashes.join(' ')}`,
        "img-src 'self'",
        "connect-src 'self'",
        `frame-src 'self'${host ? ` https://${host}` : ''}`,
        "base-uri 'none'",
        "form-action 'none'",
        "object-src 'none'",
      ].join('; ');
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    } },
  };
}

/** Serves the demo portal at the portal path, in the dev server and in `vite preview`. */
export function demoPortal(pagePath: string): Plugin {
  const serve: Connect.NextHandleFunction = (request, response, next) => {
    if (request.url?.split('?')[0] !== PORTAL_PATH) return next();
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.end(readFileSync(pagePath));
  };
  return {
    name: 'korvanta:demo-portal',
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}
