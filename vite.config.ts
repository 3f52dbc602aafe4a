import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { brand } from './vite-plugins/brand.ts';
import { sharedSettings } from './vite-plugins/build-settings.ts';
import { contentSecurityPolicy } from './vite-plugins/content-security-policy.ts';
import { demoPortal } from './vite-plugins/demo-portal.ts';
import { firstFrame } from './vite-plugins/first-frame.ts';
import { portalHost } from './vite-plugins/portal-host.ts';
import { portalProxy } from './vite-plugins/portal-proxy.ts';
import { takenPort } from './vite-plugins/taken-port.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const demoPortalPage = `${root}demo-portal/index.html`;
const settings = sharedSettings(root);

export default defineConfig({
  plugins: [
    settings.reader, portalHost(settings), brand(settings), firstFrame(root), contentSecurityPolicy(settings),
    demoPortal(demoPortalPage), portalProxy(settings), takenPort(),
  ],
  build: {
    target: 'es2023',
    // Images stay files: inlined as base64 they would count against the script budget.
    assetsInlineLimit: 0,
    // V8 then compiles the app's functions as the script loads, while the compositor runs the
    // logo's fade, rather than at their first call: the hand-over's code runs compiled.
    rolldownOptions: { output: { postBanner: '//# allFunctionsCalledOnLoad' } },
  },
  // Known up front, so that no test run stops to re-bundle them.
  optimizeDeps: { include: ['lit', '@capacitor/core'] },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
});
