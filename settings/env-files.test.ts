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
  [
    `${PORTAL_HOST_SETTING}=portal.from-file.example\n`,
    'portal.from-environment.example',
    'portal.from-environment.example',
  ],
])(
  'builds with the host of %j under %j',
  async (envFile, environment, built) => {
    const folder = mkdtempSync(join(tmpdir(), 'korvanta-env-'));
    folders.push(folder);
    writeFileSync(join(folder, '.env'), envFile);
    if (environment !== undefined) process.env[PORTAL_HOST_SETTING] = environment;
    const outDir = join(folder, 'dist');
    await build({
      configFile: 'vite.config.ts',
      envDir: folder,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    expect(JSON.parse(readFileSync(join(outDir, BUILD_RECORD), 'utf8'))).toMatchObject({ portalHost: built });
    // Every plugin sees the one reading: the record, the page's policy and the app's own constant.
    expect(readFileSync(join(outDir, 'index.html'), 'utf8').replaceAll('&#39;', "'")).toContain(
      `frame-src 'self' https://${built};`,
    );
    const scripts = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
    const bundled = scripts.map((file) => readFileSync(join(outDir, 'assets', file), 'utf8')).join('\n');
    expect(bundled.includes(built), `the app's scripts hold ${built}`).toBe(true);
  },
  60_000,
);

/**
 * A bad value from `.env` files (each over the ones before it, as Vite reads them), or from the environment over
 * theirs: the message names the file that gave it, `@` standing for the folder.
 */
it.each<[envFiles: Record<string, string>, environment: string | undefined, message: string]>([
  [{ '.env': 'maybe' }, undefined, `${LOCAL_NETWORK_SETTING}="maybe" (from @/.env) is neither true nor false`],
  [
    { '.env': 'maybe', '.env.local': 'perhaps' },
    undefined,
    `${LOCAL_NETWORK_SETTING}="perhaps" (from @/.env.local) is neither true nor false`,
  ],
  [
    { '.env.production': 'yes', '.env.local': 'true' },
    undefined,
    `${LOCAL_NETWORK_SETTING}="yes" (from @/.env.production) is neither true nor false`,
  ],
  [
    { '.env.development': 'yes', '.env': 'on' },
    undefined,
    `${LOCAL_NETWORK_SETTING}="on" (from @/.env) is neither true nor false`,
  ],
  [
    { '.env.production.local': 'yes', '.env.production': 'true' },
    undefined,
    `${LOCAL_NETWORK_SETTING}="yes" (from @/.env.production.local) is neither`,
  ],
  [{ '.env': 'true' }, 'maybe', `${LOCAL_NETWORK_SETTING}="maybe" is neither true nor false`],
])('names the .env file that gave a bad value: %j under %j', (files, environment, message) => {
  const folder = mkdtempSync(join(tmpdir(), 'korvanta-env-'));
  folders.push(folder);
  for (const [file, value] of Object.entries(files))
    writeFileSync(join(folder, file), `${LOCAL_NETWORK_SETTING}=${value}\n`);
  if (environment !== undefined) vi.stubEnv(LOCAL_NETWORK_SETTING, environment);
  const decide = () => localNetwork([], readEnv('production', folder));
  expect(decide).toThrow(SettingError);
  expect(decide).toThrow(message.replace('@', folder));
  if (environment !== undefined) expect(decide).not.toThrow('(from ');
});
