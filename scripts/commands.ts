import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';

/** Why a command could not start, from its spawn error, with what to do about it. */
export function whyNotStarted(shown: string, error: NodeJS.ErrnoException, platform: NodeJS.Platform = process.platform): string {
  // The project's commands are shell commands (./dev, gradlew, npm through a shell's PATH).
  const windows = platform === 'win32'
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
export function whyNotRunnable(path: string, shown: string, platform: NodeJS.Platform = process.platform): string | undefined {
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

/**
 * Runs a command on this terminal and stops this process when it fails: with
 * the command's own status, or with why it could not start.
 */
export function runOrStop(command: string, args: readonly string[], options: { readonly cwd?: string; readonly shown?: string } = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', ...(options.cwd !== undefined && { cwd: options.cwd }) });
  if (result.error) stop(whyNotStarted(options.shown ?? command, result.error));
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * Stops a command that takes no arguments when it is given some, before it does anything: a
 * misspelt option would otherwise be dropped without a word and the command run all the same.
 */
export function takesNoArguments(command: string, given: readonly string[] = process.argv.slice(2)): void {
  if (given.length === 0) return;
  stop(`./dev ${command} takes no arguments, and was given ${given.map((argument) => JSON.stringify(argument)).join(', ')}. Nothing was done.`);
}
