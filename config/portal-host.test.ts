import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { validatePortalHost } from './portal-host.ts';

describe('the portal host setting', () => {
  it.each([
    ['portal.korvanta.example', 'portal.korvanta.example'],
    ['Portal.Example.COM', 'portal.example.com'],
    ['localhost', 'localhost'],
    ['localhost:8443', 'localhost:8443'],
    ['10.0.2.2:8443', '10.0.2.2:8443'],
    [undefined, undefined],
  ])('accepts %s', (value, host) => {
    expect(validatePortalHost(value)).toBe(host);
  });

  it.each([
    ['', 'it is empty'],
    ['https://portal.example.com', 'it has a scheme'],
    ['portal.example.com/associate', 'it has a path, query or fragment'],
    ['portal.example.com?x=1', 'it has a path, query or fragment'],
    ['portal.example.com#top', 'it has a path, query or fragment'],
    ['user:secret@portal.example.com', 'it has user info'],
    ['portal example.com', 'it contains white space'],
    ['portal.example.com:', 'only one ":" may stand in it, before a port number'],
    ['portal.example.com:0', 'the port is not between 1 and 65535'],
    ['portal.example.com:70000', 'the port is not between 1 and 65535'],
    ['-portal.example.com', 'it is not a valid host name'],
    ['portal..example.com', 'it is not a valid host name'],
  ])('refuses %j: %s', (value, why) => {
    expect(() => validatePortalHost(value)).toThrow(`KORVANTA_PORTAL_HOST=${JSON.stringify(value)} is not a portal host: ${why}.`);
  });

  it('stops the build with a message naming the setting', () => {
    const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'test-results/bad-host-build'], {
      env: { ...process.env, KORVANTA_PORTAL_HOST: 'https://portal.example.com' },
      encoding: 'utf8',
    });
    expect(build.status).not.toBe(0);
    expect(build.stderr + build.stdout).toContain('KORVANTA_PORTAL_HOST="https://portal.example.com" is not a portal host: it has a scheme.');
  }, 60_000);
});
