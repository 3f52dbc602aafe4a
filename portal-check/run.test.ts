import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { DISPLAY_NEEDED } from './display.ts';

// A folder without .env files, so that only the settings given here count.
const folder = mkdtempSync(join(tmpdir(), 'korvanta-portal-check-run-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** How the command stops on bad input: a clear message, no stack trace, a non-zero exit, before any browser starts. */
test.each<[args: string[], settings: Record<string, string>, status: number, message: string]>([
  [
    ['--verbose'],
    { KORVANTA_PORTAL_HOST: 'portal.example.com' },
    2,
    'Unknown option --verbose. Usage: ./dev portal-check [--sign-in] [--json] [--managed-in-app-hosts=HOSTS]\n',
  ],
  [
    ['--json', '-s'],
    { KORVANTA_PORTAL_HOST: 'portal.example.com' },
    2,
    'Unknown option -s. Usage: ./dev portal-check [--sign-in] [--json] [--managed-in-app-hosts=HOSTS]\n',
  ],
  [
    ['--json=false'],
    { KORVANTA_PORTAL_HOST: 'portal.example.com' },
    2,
    '--json takes no value, and was given "false". Usage: ./dev portal-check [--sign-in] [--json] [--managed-in-app-hosts=HOSTS]\n',
  ],
  [
    ['sign-in'],
    { KORVANTA_PORTAL_HOST: 'portal.example.com' },
    2,
    './dev portal-check takes no word "sign-in", only flags. Usage: ./dev portal-check [--sign-in] [--json] [--managed-in-app-hosts=HOSTS]\n',
  ],
  // A person signs in in a window: with no display to open one on, one line that says so, before the portal is reached.
  [
    ['--sign-in'],
    { KORVANTA_PORTAL_HOST: 'portal.example.com', DISPLAY: '', WAYLAND_DISPLAY: '' },
    1,
    `${DISPLAY_NEEDED}\n`,
  ],
  [
    ['--managed-in-app-hosts'],
    { KORVANTA_PORTAL_HOST: 'portal.example.com' },
    2,
    '--managed-in-app-hosts takes the hosts as its value: --managed-in-app-hosts=sso.example.com,*.example.net. Usage: ./dev portal-check [--sign-in] [--json] [--managed-in-app-hosts=HOSTS]\n',
  ],
  [
    ['--managed-in-app-hosts=sso.example.com,*.co.uk'],
    { KORVANTA_PORTAL_HOST: 'portal.example.com' },
    1,
    '--managed-in-app-hosts="sso.example.com,*.co.uk": the entry "*.co.uk" is not a host: co.uk is a public suffix',
  ],
  [
    [],
    {},
    1,
    "KORVANTA_PORTAL_HOST is not set: the Android app needs the portal's host, for example KORVANTA_PORTAL_HOST=portal.example.com ./dev portal-check\n",
  ],
  [
    [],
    { KORVANTA_PORTAL_HOST: 'portal_1.example.com' },
    1,
    'KORVANTA_PORTAL_HOST="portal_1.example.com" is not a portal host: it contains "_"',
  ],
  [
    ['--json'],
    { KORVANTA_PORTAL_HOST: 'portal.example.com', KORVANTA_LOCAL_NETWORK: 'yes' },
    1,
    'KORVANTA_LOCAL_NETWORK="yes" is neither true nor false',
  ],
])(
  './dev portal-check %j with %j exits %i',
  (args, settings, status, message) => {
    // As npm starts it for ./dev portal-check.
    const env = {
      ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KORVANTA_'))),
      npm_lifecycle_event: 'portal-check',
    };
    const run = spawnSync(process.execPath, [join(import.meta.dirname, 'run.ts'), ...args], {
      cwd: folder,
      env: { ...env, ...settings },
      encoding: 'utf8',
    });
    expect({ status: run.status, stdout: run.stdout }).toEqual({ status, stdout: '' });
    expect(run.stderr).toContain(message);
    expect(run.stderr).not.toContain('    at ');
  },
  30_000,
);
