import { spawnSync } from 'node:child_process';
import { expect, it } from 'vitest';

it.each([
  [{ KORVANTA_PORTAL_CA: 'testing/certificates/portal-server.pem' }, 'KORVANTA_PORTAL_CA="testing/certificates/portal-server.pem" is not the company\'s certificate authority'],
  [{ KORVANTA_LOCAL_NETWORK: 'on' }, 'KORVANTA_LOCAL_NETWORK="on" is neither true nor false'],
])('stops the Android build at a bad network setting %j before it looks for the SDK', (settings, message) => {
  const env: Record<string, string | undefined> = { ...process.env, KORVANTA_PORTAL_HOST: 'portal.example.com', ...settings };
  delete env['KORVANTA_IN_APP_HOSTS'];
  delete env['ANDROID_HOME'];
  delete env['ANDROID_SDK_ROOT'];
  const build = spawnSync(process.execPath, ['scripts/android-build.ts'], { env, encoding: 'utf8' });
  expect(build.status).not.toBe(0);
  expect(build.stderr).toContain(message);
  expect(build.stderr).not.toContain('No Android SDK found');
  expect(build.stderr).not.toMatch(/^\s+at /m);
});
