import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { plugin, pluginConfigKeys } from '../src/link-plugin/protocol.ts';

/**
 * Every folder, file and link below root, ignored ones included, with what it
 * holds: what Android Studio would install from there.
 */
function contents(root: string): Record<string, string> {
  if (!existsSync(root)) return {};
  return Object.fromEntries(readdirSync(root, { recursive: true, withFileTypes: true }).map((entry) => {
    const path = join(entry.parentPath, entry.name);
    const content = entry.isDirectory() ? 'folder'
      : entry.isSymbolicLink() ? `link to ${readlinkSync(path)}`
      : createHash('sha256').update(readFileSync(path)).digest('hex');
    return [relative(root, path), content];
  }));
}

/**
 * A copy of the project's own files, as they are in the working tree, with
 * the installed packages linked in: the syncs below run there, since a sync
 * here would leave android/ pointing at a test portal.
 */
function copyOfProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'korvanta-sync-'));
  const files = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8' }).stdout.split('\0');
  for (const file of files.filter((file) => file !== '' && existsSync(file))) cpSync(file, join(copy, file));
  mkdirSync(join(copy, 'node_modules', '@capacitor'), { recursive: true });
  for (const name of readdirSync('node_modules').filter((name) => name !== '@capacitor')) {
    symlinkSync(resolve('node_modules', name), join(copy, 'node_modules', name));
  }
  for (const name of readdirSync('node_modules/@capacitor')) {
    const from = resolve('node_modules/@capacitor', name);
    const to = join(copy, 'node_modules/@capacitor', name);
    // The sync writes where @capacitor/android is, links resolved, into android/capacitor.settings.gradle.
    if (name === 'android') cpSync(from, to, { recursive: true });
    else symlinkSync(from, to);
  }
  return copy;
}

const ownAndroid = contents('android');
let project = '';
beforeAll(() => {
  project = copyOfProject();
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** Runs a command in the copy with only the host settings given here. */
function inCopy(settings: Record<string, string>, command: string, ...args: string[]) {
  const env = { ...process.env, ...settings };
  for (const name of ['KORVANTA_PORTAL_HOST', 'KORVANTA_IN_APP_HOSTS'].filter((name) => !(name in settings))) delete env[name];
  return spawnSync(command, args, { cwd: project, env, encoding: 'utf8' });
}

const stackTrace = /^\s+at /m;

it('syncs a real portal: the built app with the portal as its one frame source, and the in-app hosts for the overlay', () => {
  const android = join(project, 'android');
  const tracked = contents(android);
  const sync = inCopy({ KORVANTA_PORTAL_HOST: 'portal.korvanta.example', KORVANTA_IN_APP_HOSTS: 'sso.korvanta.example, Anmeldung.Bücher.example:8443' },
    'npm', 'run', 'android:sync');
  expect(sync.status, sync.stdout + sync.stderr).toBe(0);
  expect(sync.stdout).toContain([
    'Portal: https://portal.korvanta.example/associate/index.php',
    'In-app hosts: sso.korvanta.example, anmeldung.xn--bcher-kva.example:8443',
    'anmeldung.bücher.example:8443 is built in as anmeldung.xn--bcher-kva.example:8443',
  ].join('\n'));
  const assets = join(android, 'app/src/main/assets');
  expect(readFileSync(join(assets, 'public/index.html'), 'utf8').replaceAll('&#39;', "'")).toContain("; frame-src 'self' https://portal.korvanta.example; ");
  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
  expect(config.plugins[plugin.name][pluginConfigKeys.inAppHosts]).toEqual(['sso.korvanta.example', 'anmeldung.xn--bcher-kva.example:8443']);
  const after = contents(android);
  expect(Object.fromEntries(Object.keys(tracked).map((path) => [path, after[path]])), 'a tracked file changed').toEqual(tracked);
}, 120_000);

it('refuses to copy a build for the browser preview into android/, and says how to build for a portal', () => {
  const build = inCopy({}, 'npx', 'vite', 'build');
  expect(build.status, build.stdout + build.stderr).toBe(0);
  expect(build.stdout).toContain('Portal: the browser preview\'s demo portal at /associate/index.php on the preview\'s own origin ' +
    '(KORVANTA_PORTAL_HOST is not set; the Android sync refuses this build)');
  const android = contents(join(project, 'android'));
  const sync = inCopy({}, 'npx', 'cap', 'sync', 'android');
  expect(sync.status).not.toBe(0);
  expect(sync.stderr).toContain('Nothing was copied into android/: dist/ holds a build for the browser preview, made without KORVANTA_PORTAL_HOST');
  expect(sync.stderr).toContain('KORVANTA_PORTAL_HOST=portal.example.com npm run android:sync');
  expect(sync.stderr + sync.stdout).not.toMatch(stackTrace);
  expect(contents(join(project, 'android'))).toEqual(android);
}, 60_000);

it.each([
  [{}, 'KORVANTA_PORTAL_HOST is not set: the Android app needs the portal\'s host, for example KORVANTA_PORTAL_HOST=portal.example.com npm run android:sync'],
  [{ KORVANTA_PORTAL_HOST: 'localhost:8443' }, 'KORVANTA_PORTAL_HOST="localhost:8443" is not a portal host: it is a loopback host'],
  [{ KORVANTA_PORTAL_HOST: 'portal.example.com', KORVANTA_IN_APP_HOSTS: 'sso.example.com,[::1]' },
    'KORVANTA_IN_APP_HOSTS="sso.example.com,[::1]": the entry "[::1]" is not a host: it is a loopback host'],
])('refuses to sync with %j before it builds anything, saying why', (settings, message) => {
  const before = { android: contents(join(project, 'android')), dist: contents(join(project, 'dist')) };
  const sync = inCopy(settings, 'npm', 'run', 'android:sync');
  expect(sync.status).not.toBe(0);
  expect(sync.stderr).toContain(message);
  expect(sync.stderr + sync.stdout).not.toMatch(stackTrace);
  expect({ android: contents(join(project, 'android')), dist: contents(join(project, 'dist')) }).toEqual(before);
}, 30_000);

it('reads the host settings from a .env file as the build does', () => {
  const envFile = join(project, '.env');
  writeFileSync(envFile, 'KORVANTA_PORTAL_HOST=localhost:8443\n');
  const sync = inCopy({}, 'npm', 'run', 'android:sync');
  rmSync(envFile);
  expect(sync.status).not.toBe(0);
  expect(sync.stderr).toContain('KORVANTA_PORTAL_HOST="localhost:8443" is not a portal host: it is a loopback host');
}, 30_000);

it('refuses a version that Gradle would refuse, before it builds anything, naming package.json', () => {
  const packageFile = join(project, 'package.json');
  const ownPackage = readFileSync(packageFile, 'utf8');
  writeFileSync(packageFile, ownPackage.replace(/"version": "[^"]*"/, '"version": "2.3.4-beta"'));
  const before = { android: contents(join(project, 'android')), dist: contents(join(project, 'dist')) };
  const sync = inCopy({ KORVANTA_PORTAL_HOST: 'portal.example.com' }, 'npm', 'run', 'android:sync');
  writeFileSync(packageFile, ownPackage);
  expect(sync.status).not.toBe(0);
  expect(sync.stderr).toContain('package.json\'s "version" is "2.3.4-beta": the Android app needs MAJOR.MINOR.PATCH');
  expect(sync.stderr + sync.stdout).not.toMatch(stackTrace);
  expect({ android: contents(join(project, 'android')), dist: contents(join(project, 'dist')) }).toEqual(before);
}, 30_000);

it('leaves this project\'s own android/ as it found it, ignored files included', () => {
  expect(contents('android')).toEqual(ownAndroid);
});
