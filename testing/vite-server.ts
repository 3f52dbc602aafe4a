/**
 * The app built and served for the end-to-end tests through Vite's own API, with settings of their
 * own: no `.env` file is read and no build setting of this shell counts, and the build goes into a
 * folder of its own, so that an IT person's portal, their dist/ or a sync of android/ changes no
 * test. Without Vite's CLI it takes no lock either, and so runs beside any preview of the project.
 *   node testing/vite-server.ts build --outDir DIR [SETTING...]
 *   node testing/vite-server.ts preview --outDir DIR --port N [SETTING...]
 *   node testing/vite-server.ts dev --port N [SETTING...]
 * where each SETTING is the test's own portal (--portal-host HOST), in-app hosts (--in-app-hosts LIST)
 * or company CA (--portal-ca FILE).
 * A server prints its address as Vite's CLI does ("Local: http://localhost:N/").
 */
import { parseArgs } from 'node:util';
import { type InlineConfig, build, createServer, preview } from 'vite';
import { PORTAL_CA_SETTING } from '../settings/portal-ca.ts';
import { IN_APP_HOSTS_SETTING, PORTAL_HOST_SETTING } from '../settings/portal-host.ts';
import { withoutBuildSettings } from './build-settings.ts';

const {
  positionals: [command],
  values,
} = parseArgs({
  allowPositionals: true,
  options: {
    outDir: { type: 'string' },
    port: { type: 'string' },
    'portal-host': { type: 'string' },
    'in-app-hosts': { type: 'string' },
    'portal-ca': { type: 'string' },
  },
});

withoutBuildSettings(process.env);
const testSettings = {
  [PORTAL_HOST_SETTING]: values['portal-host'],
  [IN_APP_HOSTS_SETTING]: values['in-app-hosts'],
  [PORTAL_CA_SETTING]: values['portal-ca'],
};
for (const [name, value] of Object.entries(testSettings)) if (value !== undefined) process.env[name] = value;

const port = Number(values.port);
const config: InlineConfig = {
  configFile: 'vite.config.ts',
  envDir: false,
  build: { outDir: values.outDir ?? 'dist', emptyOutDir: true },
};
if (command === 'build') {
  await build({ ...config, logLevel: 'warn' });
} else if (command === 'preview') {
  (await preview({ ...config, preview: { port, strictPort: true } })).printUrls();
} else if (command === 'dev') {
  const server = await createServer({ ...config, server: { port, strictPort: true } });
  await server.listen();
  server.printUrls();
} else {
  console.error(
    `No such command: ${command}. Usage: node testing/vite-server.ts build|preview|dev [--outDir DIR] [--port N] [--portal-host HOST] [--in-app-hosts LIST] [--portal-ca FILE]`,
  );
  process.exit(2);
}
