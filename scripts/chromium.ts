import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { SettingError } from '../settings/settings.ts';

/** The browser's names on PATH, in the order ./dev looks for them: Debian's, Google's (a forge's Ubuntu runner has Chrome), Ubuntu's. */
const BROWSERS = ['chromium', 'google-chrome-stable', 'google-chrome', 'chromium-browser'];

/**
 * The Chromium that the tests, the benchmarks and the portal check drive: `CHROMIUM_PATH` when set,
 * otherwise the first browser on PATH by those names. No test tool downloads a browser of its own.
 * Throws a SettingError, whose message alone says what to do, when there is none.
 */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    if (isProgram(configured)) return configured;
    throw new SettingError(
      `CHROMIUM_PATH=${configured} names no program that can be run: point it at Chromium, or unset it to use the chromium on PATH.`,
    );
  }
  const folders = (process.env['PATH'] ?? '').split(delimiter);
  const found = BROWSERS.flatMap((name) => folders.map((folder) => join(folder, name))).find(isProgram);
  if (found) return found;
  throw new SettingError('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

function isProgram(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Start flags for a machine without outside network: no background traffic, no GPU. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
