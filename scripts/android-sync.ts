/**
 * Builds the web app for Android and syncs it into android/. The native web
 * view only loads https pages of a real host, so the portal host must be set.
 */
import { spawnSync } from 'node:child_process';
import { PORTAL_HOST_SETTING, validatePortalHost } from '../config/portal-host.ts';

function run(command: string, ...args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

try {
  if (!validatePortalHost(process.env[PORTAL_HOST_SETTING])) {
    throw new Error(`${PORTAL_HOST_SETTING} is not set: the Android app needs the portal's host, for example ` +
      `${PORTAL_HOST_SETTING}=portal.example.com npm run android:sync`);
  }
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

run('npx', 'tsc', '--noEmit');
run('npx', 'vite', 'build', '--logLevel', 'warn');
run('npx', 'cap', 'sync', 'android');
