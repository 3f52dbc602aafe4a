import { readFileSync } from 'node:fs';
import type { Connect, Plugin } from 'vite';
import { PORTAL_PATH } from '../src/webview/portal-address.ts';
import { withFrameReport } from './relayed-page.ts';

/** Serves the demo portal at the portal path, in the dev server and in `vite preview`, reporting to the preview's frame as a relayed portal page does. */
export function demoPortal(pagePath: string): Plugin {
  const serve: Connect.NextHandleFunction = (request, response, next) => {
    if (request.url?.split('?')[0] !== PORTAL_PATH) return next();
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.end(withFrameReport(readFileSync(pagePath, 'utf8')));
  };
  return {
    name: 'korvanta:demo-portal',
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}
