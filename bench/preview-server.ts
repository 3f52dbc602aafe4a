import { existsSync, readFileSync } from 'node:fs';
import type { Connect, Plugin } from 'vite';
import { preview } from 'vite';
import { PORTAL_PATH } from '../src/webview/portal-address.ts';
import { demoPortal } from '../vite-plugins/demo-portal.ts';
import { LIMIT_PATH, limitLogo, limitPage } from './limit-page.ts';

/** How long the demo portal takes to answer for its page, as a company's portal does behind its sign-in checks. */
export const PORTAL_PAGE_MILLIS = 1500;

/** The limit page and its logo files beside the built app, all of it sent uncompressed. */
function limitServer(): Plugin {
  const logo = limitLogo(existsSync);
  const page = limitPage(logo.sources);
  const serve: Connect.NextHandleFunction = (request, response, next) => {
    // On the phone the app's files come out of the APK as they are, and the limit page is sent so
    // too: without this, Vite's preview would compress the app's files alone.
    delete request.headers['accept-encoding'];
    const path = (request.url ?? '/').split('?')[0];
    const file = logo.files.get(path);
    if (path === LIMIT_PATH) response.setHeader('Content-Type', 'text/html; charset=utf-8').end(page);
    else if (file) response.setHeader('Content-Type', 'image/png').end(readFileSync(file));
    else next();
  };
  return { name: 'korvanta-bench:limit', configurePreviewServer: (server) => void server.middlewares.use(serve) };
}

/** The demo portal's page, answered PORTAL_PAGE_MILLIS late. */
function slowDemoPortal(): Plugin[] {
  const late: Connect.NextHandleFunction = (request, _response, next) => {
    if (request.url?.split('?')[0] === PORTAL_PATH) setTimeout(next, PORTAL_PAGE_MILLIS);
    else next();
  };
  return [
    { name: 'korvanta-bench:slow-portal', configurePreviewServer: (server) => void server.middlewares.use(late) },
    demoPortal('demo-portal/index.html'),
  ];
}

/**
 * Serves the built app at / through Vite's own preview server, the start-up
 * limit page at /limit/, and the demo portal, slowed down, at its own path,
 * on a free port of the loopback interface. The project's config stays out:
 * the benchmarks stand in for the native side themselves, or measure the
 * preview's own stand-in on the demo portal, and need none of its host checks.
 */
export async function serveBench(appFolder: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: appFolder },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
    plugins: [limitServer(), ...slowDemoPortal()],
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!origin) throw new Error('The bench preview server has no address');
  return { origin, close: () => server.close() };
}
