import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

/** The built app in `vite preview`, on a port of its own so that it clashes with no dev server. */
const port = Number(process.env['KORVANTA_E2E_PORT'] ?? 4319);
/** A build of the tests' own, beside the dist/ that an IT person may have built for their portal. */
const outDir = 'test-results/e2e-build';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  timeout: 30_000,
  fullyParallel: true,
  reporter: [['list'], ['./testing/reporters/playwright-tally.ts']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 360, height: 640 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: {
    command: `node testing/vite-server.ts build --outDir ${outDir} && exec node testing/vite-server.ts preview --outDir ${outDir} --port ${port}`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
