import { accessSync, constants } from 'node:fs';
import { type ChildProcess, spawn } from 'node:child_process';

/** Why a command could not start, from its spawn error, with what to do about it. */
export function whyNotStarted(
  shown: string,
  error: NodeJS.ErrnoException,
  platform: NodeJS.Platform = process.platform,
): string {
  // The project's commands are shell commands (./dev, gradlew, npm through a shell's PATH).
  const windows =
    platform === 'win32'
      ? ' On Windows, run ./dev in WSL (the Windows Subsystem for Linux), or, once android/ is synced, build in android\\ with gradlew.bat assembleDebug.'
      : '';
  switch (error.code) {
    case 'ENOENT':
      return `${shown} could not start: there is no such program (ENOENT).${windows}`;
    case 'EACCES':
      return `${shown} could not start: it may not be run (EACCES).${windows || ` Give it its run bit: chmod +x ${shown}`}`;
    default:
      return `${shown} could not start (${error.code ?? error.message}).${windows}`;
  }
}

/** Why the program at path could not start, found before the steps that come first; undefined when it can. */
export function whyNotRunnable(
  path: string,
  shown: string,
  platform: NodeJS.Platform = process.platform,
): string | undefined {
  try {
    accessSync(path, platform === 'win32' ? constants.F_OK : constants.X_OK);
    return undefined;
  } catch (error) {
    return whyNotStarted(shown, error as NodeJS.ErrnoException, platform);
  }
}

/** Stops this process with the message alone. */
export function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The stops a command run from a terminal gets: Ctrl-C, a kill, the terminal closing. */
const STOPS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

export interface RunOptions {
  readonly cwd?: string;
  /** What its standard error said is kept as well as shown, for a message after it. */
  readonly keepStderr?: boolean;
}

/** How a command ended: its status, or why it could not start; and what it wrote on standard error when asked to keep it. */
export interface Ended {
  readonly status: number | null;
  readonly error?: NodeJS.ErrnoException;
  readonly stderr: string;
}

/**
 * Runs a command on this terminal and waits for it without blocking, so that a stop this process
 * gets meanwhile reaches it at once: each one is passed on, and once the command has ended this
 * process ends by the same stop, running nothing after it. A blocking run would leave the command
 * running on its own, with whatever servers, browsers or builds it started.
 */
export function runInForeground(command: string, args: readonly string[], options: RunOptions = {}): Promise<Ended> {
  return new Promise((ended) => {
    let stopped: NodeJS.Signals | undefined;
    // As Ctrl-C, whatever the stop: the runners' own graceful stop, the one that ends their servers and
    // browsers too (Playwright's runner, sent SIGTERM, dies and leaves its web server running).
    const passOn = (signal: NodeJS.Signals) => {
      stopped = signal;
      child.kill('SIGINT');
    };
    // Listened for before the command starts: a stop that came before would end this process at
    // once, by the signal's default, and leave the command running on its own.
    for (const signal of STOPS) process.on(signal, passOn);
    let child: ChildProcess;
    try {
      child = spawn(command, args, {
        stdio: ['inherit', 'inherit', options.keepStderr ? 'pipe' : 'inherit'],
        ...(options.cwd !== undefined && { cwd: options.cwd }),
      });
    } catch (error) {
      // Refused before it started (a NUL byte in an argument, arguments too long for the system):
      // nothing runs for a stop to reach, so the stops are this process's own again.
      for (const signal of STOPS) process.off(signal, passOn);
      ended({ status: null, error: error as NodeJS.ErrnoException, stderr: '' });
      return;
    }
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      stderr += chunk.toString();
    });
    const finish = (outcome: Ended) => {
      for (const signal of STOPS) process.off(signal, passOn);
      if (stopped !== undefined) process.kill(process.pid, stopped);
      else ended(outcome);
    };
    child.once('error', (error: NodeJS.ErrnoException) => finish({ status: null, error, stderr }));
    child.once('close', (status) => finish({ status, stderr }));
  });
}

/**
 * Runs a command on this terminal and stops this process when it fails: with
 * the command's own status, or with why it could not start. A stop reaches it as in runInForeground.
 */
export async function runOrStop(
  command: string,
  args: readonly string[],
  options: { readonly cwd?: string; readonly shown?: string } = {},
): Promise<void> {
  const result = await runInForeground(command, args, options);
  if (result.error) stop(whyNotStarted(options.shown ?? command, result.error));
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * Stops a command that takes no arguments when it is given some, before it does anything: a
 * misspelt option would otherwise be dropped without a word and the command run all the same.
 */
export function takesNoArguments(command: string, given: readonly string[] = process.argv.slice(2)): void {
  if (given.length === 0) return;
  stop(
    `./dev ${command} takes no arguments, and was given ${given.map((argument) => JSON.stringify(argument)).join(', ')}. Nothing was done.`,
  );
}
