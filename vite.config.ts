import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './testing/chromium.ts';
import { firstFrame } from './build/first-frame.ts';
import { LINK_TRACE_PREFIX } from './src/link-plugin/definitions.ts';
import { brand, contentSecurityPolicy, demoPortal, portalHost } from './build/vite-plugins.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const demoPortalPage = `${root}demo-portal/index.html`;

export default defineConfig({
  plugins: [portalHost(), brand(root), firstFrame(root), contentSecurityPolicy(), demoPortal(demoPortalPage)],
  build: {
    target: 'es2023',
    // Images stay files: inlined as base64 they would count against the script budget.
    assetsInlineLimit: 0,
    // V8 then compiles the app's functions as the script loads, while the compositor runs the
    // logo's fade, rather than at their first call: the hand-over's code runs compiled.
    rollupOptions: { output: { postBanner: '//# allFunctionsCalledOnLoad' } },
  },
  // Known up front, so that no test run stops to re-bundle them.
  optimizeDeps: { include: ['lit', '@capacitor/core', 'fast-check'] },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  test: {
    reporters: ['default', './testing/reporters/vitest-tally.ts'],
    // The preview's trace of the link is for the browser's developer tools, not for the test log.
    onConsoleLog: (log) => !log.startsWith(LINK_TRACE_PREFIX),
    projects: [
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-support/quiet-lit.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
            instances: [{ browser: 'chromium', viewport: { width: 360, height: 640 } }],
          },
        },
      },
      {
        extends: true,
        test: { name: 'node', include: ['build/**/*.test.ts', 'android-checks/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
