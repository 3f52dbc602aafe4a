import { readFileSync } from 'node:fs';
import type { Connect, Plugin } from 'vite';
import { PORTAL_HOST_SETTING, validatePortalHost } from './portal-host.ts';

/** Where the portal keeps its associate page, on whichever host serves it. */
export const PORTAL_PATH = '/associate/index.php';

/**
 * Validates the portal host setting when the app is built or served and makes
 * it a build constant. An invalid value stops the build with a message naming
 * the setting; no value means the preview's own demo portal.
 */
export function portalHost(): Plugin {
  return {
    name: 'korvanta:portal-host',
    config() {
      const host = validatePortalHost(process.env[PORTAL_HOST_SETTING]);
      return { define: { __KORVANTA_PORTAL_HOST__: JSON.stringify(host ?? null) } };
    },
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
