import { existsSync, readFileSync } from 'node:fs';
import type { Connect, Plugin } from 'vite';
import { preview } from 'vite';
import { LIMIT_PATH, limitLogo, limitPage } from './limit-page.ts';

/** The limit page and its logo files beside the built app, all of it sent uncompressed. */
function limitServer(): Plugin {
  const logo = limitLogo(existsSync);
  const page = limitPage(logo.sources);
  const serve: Connect.NextHandleFunction = (request, response, next) => {
    // On the phone the app's files come out of the APK as they are, and the limit page is sent so
    // too: without this, Vite's preview would compress the app's files alone.
    delete request.headers['accept-encoding'];
    const path = (request.url ?? '/').split('?')[0]!;
    const file = logo.files.get(path);
    if (path === LIMIT_PATH) response.setHeader('Content-Type', 'text/html; charset=utf-8').end(page);
    else if (file) response.setHeader('Content-Type', 'image/png').end(readFileSync(file));
    else next();
  };
  return { name: 'korvanta-bench:limit', configurePreviewServer: (server) => void server.middlewares.use(serve) };
}

/**
 * Serves the built app at / through Vite's own preview server, and the
 * start-up limit page at /limit/, on a free port of the loopback interface.
 * The project's config stays out: the benchmarks stand in for the native
 * side themselves and need neither its demo portal nor its host checks.
 */
export async function serveBench(appFolder: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: appFolder },
    preview: { host: '127.0.0.1', port: 0, strictPort: true },
    plugins: [limitServer()],
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!origin) throw new Error('The bench preview server has no address');
  return { origin, close: () => server.close() };
}
