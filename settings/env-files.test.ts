import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { build } from 'vite';
import { LOCAL_NETWORK_SETTING, localNetwork } from './local-network.ts';
import { PORTAL_HOST_SETTING } from './portal-host.ts';
import { SettingError, readEnv } from './settings.ts';
import { BUILD_RECORD } from './web-build.ts';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  delete process.env[PORTAL_HOST_SETTING];
  vi.unstubAllEnvs();
});

/** A `.env` file, the environment's own setting, and the portal host that the built page and its record hold. */
it.each<[envFile: string, environment: string | undefined, built: string]>([
  [`${PORTAL_HOST_SETTING}=portal.from-file.example\n`, undefined, 'portal.from-file.example'],
  [`${PORTAL_HOST_SETTING}=portal.from-file.example\n`, 'portal.from-environment.example', 'portal.from-environment.example'],
])('builds with the host of %j under %j', async (envFile, environment, built) => {
  const folder = mkdtempSync(join(tmpdir(), 'korvanta-env-'));
  folders.push(folder);
  writeFileSync(join(folder, '.env'), envFile);
  if (environment !== undefined) process.env[PORTAL_HOST_SETTING] = environment;
  const outDir = join(folder, 'dist');
  await build({ configFile: 'vite.config.ts', envDir: folder, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  expect(JSON.parse(readFileSync(join(outDir, BUILD_RECORD), 'utf8'))).toMatchObject({ portalHost: built });
  // Every plugin sees the one reading: the record, the page's policy and the app's own constant.
  expect(readFileSync(join(outDir, 'index.html'), 'utf8').replaceAll('&#39;', "'")).toContain(`frame-src 'self' https://${built};`);
  const scripts = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
  const bundled = scripts.map((file) => readFileSync(join(outDir, 'assets', file), 'utf8')).join('\n');
  expect(bundled.includes(built), `the app's scripts hold ${built}`).toBe(true);
}, 60_000);

/** A bad value from a `.env` file, or from the environment over the file's: whether the message says it came from the file. */
it.each<[envFile: string, environment: string | undefined, message: string]>([
  [`${LOCAL_NETWORK_SETTING}=maybe\n`, undefined, `${LOCAL_NETWORK_SETTING}="maybe" (from a .env file) is neither true nor false`],
  [`${LOCAL_NETWORK_SETTING}=true\n`, 'maybe', `${LOCAL_NETWORK_SETTING}="maybe" is neither true nor false`],
])('names the .env file as the source of a bad value it gave: %j under %j', (envFile, environment, message) => {
  const folder = mkdtempSync(join(tmpdir(), 'korvanta-env-'));
  folders.push(folder);
  writeFileSync(join(folder, '.env'), envFile);
  if (environment !== undefined) vi.stubEnv(LOCAL_NETWORK_SETTING, environment);
  const decide = () => localNetwork([], readEnv('production', folder));
  expect(decide).toThrow(SettingError);
  expect(decide).toThrow(message);
});
