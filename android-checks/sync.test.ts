import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

/** The tracked files of android/ as they are in the working tree. */
function trackedAndroidFiles(): Record<string, string> {
  const paths = spawnSync('git', ['ls-files', '--', 'android'], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
  return Object.fromEntries(paths.map((path) => [path, readFileSync(path).toString('base64')]));
}

it('syncs the built app into android/ and changes no tracked file', () => {
  const before = trackedAndroidFiles();
  expect(Object.keys(before).length).toBeGreaterThan(0);
  const sync = spawnSync('npm', ['run', 'android:sync'], {
    env: { ...process.env, KORVANTA_PORTAL_HOST: 'portal.korvanta.example' },
    encoding: 'utf8',
  });
  expect(sync.status, sync.stdout + sync.stderr).toBe(0);
  expect(readFileSync('android/app/src/main/assets/public/index.html', 'utf8')).toContain('https://portal.korvanta.example; base-uri');
  expect(trackedAndroidFiles()).toEqual(before);
}, 120_000);

it('refuses to sync without a portal host, saying which setting to give', () => {
  const env = { ...process.env };
  delete env['KORVANTA_PORTAL_HOST'];
  const sync = spawnSync('npm', ['run', 'android:sync'], { env, encoding: 'utf8' });
  expect(sync.status).not.toBe(0);
  expect(sync.stderr).toContain('KORVANTA_PORTAL_HOST is not set: the Android app needs the portal\'s host');
});
