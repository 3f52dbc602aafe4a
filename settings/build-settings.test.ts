import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { readBuildSettings } from './build-settings.ts';
import { PORTAL_CA_SETTING } from './portal-ca.ts';
import { SettingError } from './settings.ts';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The build's settings from a `.env` file of their own, and that file. */
function settingsOf(envFile: string) {
  const folder = mkdtempSync(join(tmpdir(), 'korvanta-build-settings-'));
  folders.push(folder);
  const file = join(folder, '.env');
  writeFileSync(file, envFile);
  return Object.assign(() => readBuildSettings('development', folder, process.cwd()), { file });
}

it("reads the company CA with the other settings, for the preview's relay", () => {
  const ca = resolve('testing/certificates/company-ca.pem');
  const { portalCa } = settingsOf(`${PORTAL_CA_SETTING}=${ca}\n`)();
  expect(new X509Certificate(portalCa ?? '').fingerprint256).toBe(new X509Certificate(readFileSync(ca)).fingerprint256);
  expect(settingsOf('')().portalCa).toBeUndefined();
});

it('stops on a company CA that is not there, as the Android build does', () => {
  const read = settingsOf(`${PORTAL_CA_SETTING}=no-such-ca.pem\n`);
  expect(read).toThrow(SettingError);
  expect(read).toThrow(
    `${PORTAL_CA_SETTING}="no-such-ca.pem" (from ${read.file}) is not the company's certificate authority`,
  );
});
