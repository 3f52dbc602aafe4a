import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { LINK_TRACE_PREFIX } from './src/link-plugin/definitions.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { freePort } from './testing/free-port.ts';
import app from './vite.config.ts';

/**
 * The tests' settings on top of the app's: apart, because only the tests need Chromium,
 * and the dev server, the build and the Android sync load the app's settings on machines without it.
 */
export default mergeConfig(
  app,
  defineConfig({
    // Settings of their own: the app under test is built with no .env file, whatever the project's holds.
    envDir: false,
    // Known up front, so that no test run stops to re-bundle them.
    optimizeDeps: { include: ['fast-check'] },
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
            // The browser's server on a port of its own, not Vitest's fixed one, which another test run on this machine may hold.
            api: { port: await freePort() },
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
          test: {
            name: 'node',
            include: [
              'settings/**/*.test.ts',
              'portal-check/**/*.test.ts',
              'vite-plugins/**/*.test.ts',
              'scripts/**/*.test.ts',
              'android-checks/**/*.test.ts',
              'bench/**/*.test.ts',
              'docs/**/*.test.ts',
            ],
            environment: 'node',
          },
        },
      ],
    },
  }),
);
