import { resolve } from 'node:path';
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

/** The project's settings as Vite reads them: the process's environment over the `.env` files in envDir. */
export const readEnv = (mode: string, envDir: string | false): Env => loadEnv(mode, envDir, 'KORVANTA_');

/** The folder Vite reads `.env` files from, for a config with these root and envDir, as Vite itself resolves it. */
export function envDirOf(config: { readonly root?: string | undefined; readonly envDir?: string | false | undefined }): string | false {
  if (config.envDir === false) return false;
  return resolve(config.root ?? '', config.envDir ?? '');
}
