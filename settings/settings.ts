import { readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { loadEnv } from 'vite';

/** Settings by name, as the environment gives them. */
export type Env = Readonly<Record<string, string | undefined>>;

/** A bad setting: its message alone is what the user should see. */
export class SettingError extends Error {}

function stopOn(error: unknown): never {
  if (!(error instanceof SettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}

/** Runs a check of the settings and stops the process with its message alone, no stack trace, when they are bad. */
export function orStop<T>(check: () => T): T {
  try {
    return check();
  } catch (error) {
    return stopOn(error);
  }
}

/** As orStop, for a check that waits. */
export const orStopAfter = <T>(check: Promise<T>): Promise<T> => check.catch(stopOn);

/** For each env that readEnv made, the names its `.env` files gave rather than the process's environment, each with its file. */
const fromEnvFiles = new WeakMap<Env, ReadonlyMap<string, string>>();

/** The `.env` files Vite reads for a mode, each over the ones before it. */
const envFiles = (mode: string) => ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`];

/** The names a `.env` file sets, parsed as Vite parses it; none for a file that is not there. */
function namesIn(path: string): ReadonlySet<string> {
  try {
    return new Set(Object.keys(parseEnv(readFileSync(path, 'utf8'))));
  } catch {
    return new Set();
  }
}

/** The project's settings as Vite reads them: the process's environment over the `.env` files in envDir. */
export function readEnv(mode: string, envDir: string | false): Env {
  const env = loadEnv(mode, envDir, 'KORVANTA_');
  const files =
    envDir === false
      ? []
      : envFiles(mode)
          .map((file) => join(envDir, file))
          .map((path) => ({ path, names: namesIn(path) }));
  const givenBy = new Map<string, string>();
  for (const name of Object.keys(env).filter((name) => process.env[name] === undefined)) {
    const file = files.findLast(({ names }) => names.has(name));
    if (file === undefined) continue;
    // Named as the user would find it: from the project folder, where every command runs, when it is in it.
    const fromHere = relative(process.cwd(), file.path);
    givenBy.set(name, fromHere.startsWith('..') || isAbsolute(fromHere) ? file.path : fromHere);
  }
  fromEnvFiles.set(env, givenBy);
  return env;
}

/** A setting as a message names it, `NAME="value"`, and where a `.env` file gave it, that file. */
export function givenSetting(env: Env, name: string): string {
  const file = fromEnvFiles.get(env)?.get(name);
  return `${name}=${JSON.stringify(env[name])}${file === undefined ? '' : ` (from ${file})`}`;
}

/** The folder Vite reads `.env` files from, for a config with these root and envDir, as Vite itself resolves it. */
export function envDirOf(config: {
  readonly root?: string | undefined;
  readonly envDir?: string | false | undefined;
}): string | false {
  if (config.envDir === false) return false;
  return resolve(config.root ?? '', config.envDir ?? '');
}

/**
 * A setting that is `true` or `false`: its value, or undefined when it is absent or empty. Throws a
 * SettingError naming the setting, with the advice, for any other value.
 */
export function flagSetting(env: Env, name: string, advice: string): boolean | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (value !== 'true' && value !== 'false')
    throw new SettingError(`${givenSetting(env, name)} is neither true nor false: ${advice}`);
  return value === 'true';
}

/**
 * The command the user ran, for a hint that shows how to run it again (`./dev android:build`,
 * `./dev portal-check`); outside such a command, `./dev android:sync`, which fills android/.
 */
export function commandRun(): string {
  const script = process.env['npm_lifecycle_event'];
  return `./dev ${script === undefined || script === 'test' ? 'android:sync' : script}`;
}
