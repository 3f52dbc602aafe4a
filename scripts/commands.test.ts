import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
    [
      'without its run bit',
      0o644,
      'linux',
      'android/gradlew could not start: it may not be run (EACCES). Give it its run bit: chmod +x android/gradlew',
    ],
    ['that is not there', undefined, 'linux', 'android/gradlew could not start: there is no such program (ENOENT).'],
    [
      'that is not there, on Windows',
      undefined,
      'win32',
      'android/gradlew could not start: there is no such program (ENOENT). On Windows, run ./dev in WSL (the Windows Subsystem for Linux), ' +
        'or, once android/ is synced, build in android\\ with gradlew.bat assembleDebug.',
    ],
  ])('is said so, %s', (_, mode, platform, message) => {
    const error = spawnError(mode);
    expect(whyNotStarted('android/gradlew', error, platform as NodeJS.Platform)).toBe(message);
    if (platform === process.platform)
      expect(whyNotRunnable(join(root, `program-${mode ?? 'missing'}`), 'android/gradlew')).toBe(message);
  });

  it('is not found in a program that can start', () => {
    const program = join(root, 'runs');
    writeFileSync(program, '#!/bin/sh\n');
    chmodSync(program, 0o755);
    expect(whyNotRunnable(program, 'runs')).toBeUndefined();
  });
});

/** Resolves once a file is there, polling: a command's way of saying it has started. */
async function fileAppears(path: string): Promise<void> {
  while (!existsSync(path)) await new Promise((later) => setTimeout(later, 20));
}

/**
 * A run of two commands, as the test run and the Android build make them: the first a long one that
 * ends on Ctrl-C as the test runners and Gradle do, the second one that must not run after a stop.
 */
describe('a stop of a run of commands', () => {
  it.each<NodeJS.Signals>(['SIGTERM', 'SIGINT', 'SIGHUP'])(
    'reaches the command running at once, on %s, and ends the run by it',
    async (stop) => {
      const folder = mkdtempSync(join(root, 'stop-'));
      const long = join(folder, 'long');
      writeFileSync(
        long,
        `#!/bin/sh\ntrap 'kill $!; echo stopped > "${folder}/stopped"; exit 130' INT\ntouch "${folder}/started"\nsleep 30 & wait\n`,
      );
      chmodSync(long, 0o755);
      writeFileSync(
        join(folder, 'run.ts'),
        [
          `import { runInForeground } from ${JSON.stringify(join(import.meta.dirname, 'commands.ts'))};`,
          `await runInForeground(${JSON.stringify(long)}, []);`,
          `await runInForeground('touch', [${JSON.stringify(join(folder, 'next'))}]);`,
        ].join('\n'),
      );
      const run = spawn(process.execPath, [join(folder, 'run.ts')], { stdio: 'ignore' });
      const ended = new Promise<NodeJS.Signals | null>((done) => run.on('exit', (_status, signal) => done(signal)));
      await fileAppears(join(folder, 'started'));
      const stoppedAt = Date.now();
      run.kill(stop);
      expect(await ended).toBe(stop);
      expect(Date.now() - stoppedAt).toBeLessThan(5000);
      expect(readFileSync(join(folder, 'stopped'), 'utf8')).toBe('stopped\n');
      expect(existsSync(join(folder, 'next'))).toBe(false);
    },
    15_000,
  );
});

/**
 * A command that Node refuses before it starts, as the run would make it: it is told as one that
 * could not start, and a stop that comes after ends this process by the stop, as with no command.
 */
describe('a command refused before it starts', () => {
  it.each([
    ['with a NUL byte in an argument', `['a\\0b']`, 'ERR_INVALID_ARG_VALUE'],
    ['with arguments too long for the system', `['x'.repeat(4_000_000)]`, 'E2BIG'],
  ])('is said so, %s, and leaves the stops to this process', async (_, args, code) => {
    const folder = mkdtempSync(join(root, 'refused-'));
    writeFileSync(
      join(folder, 'run.ts'),
      [
        `import { writeFileSync } from 'node:fs';`,
        `import { runInForeground, whyNotStarted } from ${JSON.stringify(join(import.meta.dirname, 'commands.ts'))};`,
        `const ended = await runInForeground('true', ${args});`,
        `writeFileSync(${JSON.stringify(join(folder, 'said'))}, ended.error === undefined ? 'started' : whyNotStarted('true', ended.error));`,
        `process.kill(process.pid, 'SIGTERM');`,
        `setTimeout(() => {}, 5000);`,
      ].join('\n'),
    );
    const run = spawn(process.execPath, [join(folder, 'run.ts')], { stdio: 'ignore' });
    const signal = await new Promise<NodeJS.Signals | null>((done) => run.on('exit', (_status, by) => done(by)));
    expect(readFileSync(join(folder, 'said'), 'utf8')).toBe(`true could not start (${code}).`);
    expect(signal).toBe('SIGTERM');
  });
});
