import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { plugin, pluginConfigKeys } from '../src/link-plugin/protocol.ts';
import { caseFile } from '../testing/case-files.ts';
import { contents, copyOfProject } from '../testing/project-copy.ts';

const ownAndroid = contents('android');
let project = '';
beforeAll(() => {
  // The syncs run in a copy, since a sync here would leave android/ pointing at a test portal.
  project = copyOfProject('korvanta-sync-');
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

/** Runs a command in the copy with only the host settings given here. */
function inCopy(settings: Record<string, string>, command: string, ...args: string[]) {
  const env = { ...process.env, ...settings };
  const names = [
    'KORVANTA_PORTAL_HOST',
    'KORVANTA_IN_APP_HOSTS',
    'KORVANTA_PORTAL_CA',
    'KORVANTA_DEVICE_CA',
    'KORVANTA_LOCAL_NETWORK',
    'KORVANTA_SECURE_SCREEN',
  ];
  for (const name of names.filter((name) => !(name in settings))) delete env[name];
  return spawnSync(command, args, { cwd: project, env, encoding: 'utf8' });
}

const stackTrace = /^\s+at /m;

it('syncs a real portal: the built app with the portal as its one frame source, and the in-app hosts for the overlay', () => {
  const android = join(project, 'android');
  const tracked = contents(android);
  const sync = inCopy(
    {
      KORVANTA_PORTAL_HOST: 'portal.korvanta.example',
      KORVANTA_IN_APP_HOSTS: 'sso.korvanta.example, Anmeldung.Bücher.example:8443, *.login.korvanta-idp.example',
      KORVANTA_PORTAL_CA: 'testing/certificates/company-ca.pem',
      KORVANTA_DEVICE_CA: 'true',
      KORVANTA_LOCAL_NETWORK: 'true',
      KORVANTA_SECURE_SCREEN: 'true',
    },
    'npm',
    'run',
    'android:sync',
  );
  expect(sync.status, sync.stdout + sync.stderr).toBe(0);
  expect(sync.stdout).toContain(
    [
      'Portal: https://portal.korvanta.example/associate/index.php',
      'In-app hosts: sso.korvanta.example, anmeldung.xn--bcher-kva.example:8443, *.login.korvanta-idp.example',
      'anmeldung.bücher.example:8443 is built in as anmeldung.xn--bcher-kva.example:8443',
      'Company CA: from KORVANTA_PORTAL_CA, trusted for portal.korvanta.example, sso.korvanta.example, anmeldung.xn--bcher-kva.example, ' +
        'login.korvanta-idp.example and its subdomains',
      'Device CAs: the CAs installed on the phone (KORVANTA_DEVICE_CA is true), trusted for portal.korvanta.example, sso.korvanta.example, ' +
        'anmeldung.xn--bcher-kva.example, login.korvanta-idp.example and its subdomains',
      'Local network: the app asks for access (KORVANTA_LOCAL_NETWORK is true)',
      "Secure screen: on (KORVANTA_SECURE_SCREEN is true): the app's screens are kept out of screenshots, recordings, casting and the recent-apps picture",
    ].join('\n'),
  );
  const network = join(android, 'app/portal-network');
  expect(readFileSync(join(network, 'res/raw/korvanta_portal_ca.pem'), 'utf8')).toBe(
    readFileSync('testing/certificates/company-ca.pem', 'utf8'),
  );
  expect(readFileSync(join(network, 'res/xml/network_security_config.xml'), 'utf8')).toContain(
    '@raw/korvanta_portal_ca',
  );
  expect(readFileSync(join(network, 'res/xml/network_security_config.xml'), 'utf8')).toContain(
    '<certificates src="user" />',
  );
  expect(readFileSync(join(network, 'res/values/korvanta_secure_screen.xml'), 'utf8')).toContain(
    '<bool name="korvanta_secure_screen">true</bool>',
  );
  expect(readFileSync(join(network, 'AndroidManifest.xml'), 'utf8')).toContain(
    'android.permission.ACCESS_LOCAL_NETWORK',
  );
  const assets = join(android, 'app/src/main/assets');
  expect(readFileSync(join(assets, 'public/index.html'), 'utf8').replaceAll('&#39;', "'")).toContain(
    "; frame-src 'self' https://portal.korvanta.example; ",
  );
  const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8')) as {
    plugins: Record<string, Record<string, unknown>>;
  };
  expect(config.plugins[plugin.name][pluginConfigKeys.inAppHosts]).toEqual([
    'sso.korvanta.example',
    'anmeldung.xn--bcher-kva.example:8443',
    '*.login.korvanta-idp.example',
  ]);
  // What the portal's page is loaded ahead with: the launch the Android half's tests read, but its rectangle.
  const { rect: _, ...launchAhead } = (caseFile('launch-map.json') as { sent: Record<string, unknown> }).sent;
  expect(config.plugins[plugin.name][pluginConfigKeys.launchAhead]).toEqual(launchAhead);
  const after = contents(android);
  expect(Object.fromEntries(Object.keys(tracked).map((path) => [path, after[path]])), 'a tracked file changed').toEqual(
    tracked,
  );

  // A sync without those settings leaves nothing of them behind.
  const plain = inCopy({ KORVANTA_PORTAL_HOST: 'portal.korvanta.example' }, 'npm', 'run', 'android:sync');
  expect(plain.status, plain.stdout + plain.stderr).toBe(0);
  expect(plain.stdout).toContain(
    "Company CA: none (KORVANTA_PORTAL_CA is not set); the system's certificate authorities only\n" +
      'Device CAs: not trusted (KORVANTA_DEVICE_CA is not true)\n' +
      'Local network: no access asked for (KORVANTA_LOCAL_NETWORK is not set, and the build decides from the host names as written, none of which is a private address or a .local name)\n' +
      'Secure screen: off (KORVANTA_SECURE_SCREEN is not true); device management can still switch it on',
  );
  expect(existsSync(network)).toBe(false);
}, 180_000);

it('refuses to copy a build for the browser preview into android/, and says how to build for a portal', () => {
  const build = inCopy({}, 'npx', 'vite', 'build');
  expect(build.status, build.stdout + build.stderr).toBe(0);
  expect(build.stdout).toContain(
    "Portal: the browser preview's demo portal at /associate/index.php on the preview's own origin " +
      '(KORVANTA_PORTAL_HOST is not set; the Android sync refuses this build)',
  );
  const android = contents(join(project, 'android'));
  const sync = inCopy({}, 'npx', 'cap', 'sync', 'android');
  expect(sync.status).not.toBe(0);
  expect(sync.stderr).toContain(
    'Nothing was copied into android/: dist/ holds a build for the browser preview, made without KORVANTA_PORTAL_HOST',
  );
  expect(sync.stderr).toContain('KORVANTA_PORTAL_HOST=portal.example.com ./dev android:sync');
  expect(sync.stderr + sync.stdout).not.toMatch(stackTrace);
  expect(contents(join(project, 'android'))).toEqual(android);
}, 60_000);

it.each([
  [
    {},
    "KORVANTA_PORTAL_HOST is not set: the Android app needs the portal's host, for example KORVANTA_PORTAL_HOST=portal.example.com ./dev android:sync",
  ],
  [
    { KORVANTA_PORTAL_HOST: 'localhost:8443' },
    'KORVANTA_PORTAL_HOST="localhost:8443" is not a portal host: it is a loopback host',
  ],
  [
    { KORVANTA_PORTAL_HOST: 'portal.example.com', KORVANTA_IN_APP_HOSTS: 'sso.example.com,[::1]' },
    'KORVANTA_IN_APP_HOSTS="sso.example.com,[::1]": the entry "[::1]" is not a host: it is a loopback host',
  ],
  [
    { KORVANTA_PORTAL_HOST: 'portal.example.com', KORVANTA_IN_APP_HOSTS: 'login.*.example.com' },
    'KORVANTA_IN_APP_HOSTS="login.*.example.com": the entry "login.*.example.com" is not a host: a wildcard "*" may stand only as the whole first label',
  ],
  [
    { KORVANTA_PORTAL_HOST: 'portal.example.com', KORVANTA_IN_APP_HOSTS: 'sso.example.com,*.co.uk' },
    'KORVANTA_IN_APP_HOSTS="sso.example.com,*.co.uk": the entry "*.co.uk" is not a host: co.uk is a public suffix',
  ],
  [
    { KORVANTA_PORTAL_HOST: 'portal.example.com', KORVANTA_IN_APP_HOSTS: '*.okta.com' },
    'KORVANTA_IN_APP_HOSTS="*.okta.com": the entry "*.okta.com" is not a host: okta.com is Okta\'s domain, where anyone can open a tenant',
  ],
  [
    { KORVANTA_PORTAL_HOST: 'portal.example.com', KORVANTA_PORTAL_CA: 'testing/certificates/portal-server.pem' },
    'KORVANTA_PORTAL_CA="testing/certificates/portal-server.pem" is not the company\'s certificate authority: its certificate, for CN=portal.korvanta.example, is no CA certificate',
  ],
  [
    { KORVANTA_PORTAL_HOST: 'portal.example.com', KORVANTA_LOCAL_NETWORK: 'yes' },
    'KORVANTA_LOCAL_NETWORK="yes" is neither true nor false',
  ],
  [
    { KORVANTA_PORTAL_HOST: 'portal.example.com', KORVANTA_SECURE_SCREEN: 'on' },
    'KORVANTA_SECURE_SCREEN="on" is neither true nor false: give true to keep the app\'s screens out of screenshots',
  ],
  [
    { KORVANTA_PORTAL_HOST: 'portal.example.com', KORVANTA_DEVICE_CA: 'company-ca.pem' },
    'KORVANTA_DEVICE_CA="company-ca.pem" is neither true nor false',
  ],
])(
  'refuses to sync with %j before it builds anything, saying why',
  (settings, message) => {
    const before = { android: contents(join(project, 'android')), dist: contents(join(project, 'dist')) };
    const sync = inCopy(settings, 'npm', 'run', 'android:sync');
    expect(sync.status).not.toBe(0);
    expect(sync.stderr).toContain(message);
    expect(sync.stderr + sync.stdout).not.toMatch(stackTrace);
    expect({ android: contents(join(project, 'android')), dist: contents(join(project, 'dist')) }).toEqual(before);
  },
  30_000,
);

it('reads the host settings from a .env file as the build does', () => {
  const envFile = join(project, '.env');
  writeFileSync(envFile, 'KORVANTA_PORTAL_HOST=localhost:8443\n');
  const sync = inCopy({}, 'npm', 'run', 'android:sync');
  rmSync(envFile);
  expect(sync.status).not.toBe(0);
  expect(sync.stderr).toContain(
    'KORVANTA_PORTAL_HOST="localhost:8443" (from .env) is not a portal host: it is a loopback host',
  );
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

it("leaves this project's own android/ as it found it, ignored files included", () => {
  expect(contents('android')).toEqual(ownAndroid);
});

/** A command that takes no arguments, given a misspelt option, stops before it writes anything, though the brand would change files. */
it.each([
  ['android:sync', ['--relase'], { KORVANTA_PORTAL_HOST: 'portal.example.com' }],
  ['rebrand', ['--dry-run'], {}],
])(
  './dev %s %j stops and changes nothing',
  (script, args, settings) => {
    const brandFile = join(project, 'brand/brand.json');
    const ownBrand = readFileSync(brandFile, 'utf8');
    writeFileSync(brandFile, ownBrand.replace(/"primaryColor": "[^"]*"/, '"primaryColor": "#C62828"'));
    const before = contents(project, ['node_modules']);
    const run = inCopy(settings, 'npm', 'run', '--silent', script, '--', ...args);
    writeFileSync(brandFile, ownBrand);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      `./dev ${script} takes no arguments, and was given ${JSON.stringify(args[0])}. Nothing was done.`,
    );
    expect(contents(project, ['node_modules'])).toEqual({ ...before, 'brand/brand.json': expect.any(String) });
  },
  30_000,
);
