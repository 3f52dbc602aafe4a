import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const javaRoot = 'android/app/src/main/java';

/** Every Java file of the app, by path, with its text. */
export function javaSources(): { path: string; text: string }[] {
  return readdirSync(javaRoot, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.java'))
    .map((path) => join(javaRoot, path))
    .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
}
