import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './config/chromium.ts';
import { contentSecurityPolicy, demoPortal, portalHost } from './config/vite-plugins.ts';

const demoPortalPage = fileURLToPath(new URL('./demo-portal/index.html', import.meta.url));

export default defineConfig({
  plugins: [portalHost(), contentSecurityPolicy(), demoPortal(demoPortalPage)],
  build: {
    target: 'es2023',
    // Images stay files: inlined as base64 they would count against the script budget.
    assetsInlineLimit: 0,
  },
  // Known up front, so that no test run stops to re-bundle them.
  optimizeDeps: { include: ['lit', '@capacitor/core'] },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  test: {
    reporters: ['default', './config/reporters/vitest-tally.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.ts'],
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
        test: { name: 'node', include: ['config/**/*.test.ts', 'android-checks/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
