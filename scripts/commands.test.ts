import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { whyNotRunnable, whyNotStarted } from './commands.ts';

const root = mkdtempSync(join(tmpdir(), 'korvanta-commands-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The spawn error of a program file with these permission bits, or of none. */
function spawnError(mode: number | undefined): NodeJS.ErrnoException {
  const program = join(root, `program-${mode ?? 'missing'}`);
  if (mode !== undefined) {
    writeFileSync(program, '#!/bin/sh\n');
    chmodSync(program, mode);
  }
  const error = spawnSync(program).error;
  if (error === undefined) throw new Error(`${program} started`);
  return error;
}

describe('a command that could not start', () => {
  it.each([
    ['without its run bit', 0o644, 'linux', 'android/gradlew could not start: it may not be run (EACCES). Give it its run bit: chmod +x android/gradlew'],
    ['that is not there', undefined, 'linux', 'android/gradlew could not start: there is no such program (ENOENT).'],
    ['that is not there, on Windows', undefined, 'win32',
      'android/gradlew could not start: there is no such program (ENOENT). On Windows, run ./dev in WSL (the Windows Subsystem for Linux), ' +
      'or, once android/ is synced, build in android\\ with gradlew.bat assembleDebug.'],
  ])('is said so, %s', (_, mode, platform, message) => {
    const error = spawnError(mode);
    expect(whyNotStarted('android/gradlew', error, platform as NodeJS.Platform)).toBe(message);
    if (platform === process.platform) expect(whyNotRunnable(join(root, `program-${mode ?? 'missing'}`), 'android/gradlew')).toBe(message);
  });

  it('is not found in a program that can start', () => {
    const program = join(root, 'runs');
    writeFileSync(program, '#!/bin/sh\n');
    chmodSync(program, 0o755);
    expect(whyNotRunnable(program, 'runs')).toBeUndefined();
  });
});
