import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const javaRoot = 'android/app/src/main/java';
export const javaTestRoot = 'android/app/src/test/java';
/** Files the JVM tests read from their class path, as Gradle gives them. */
export const javaTestResourceRoot = 'android/app/src/test/resources';

/** Every Java file under the root (the app's by default), by path, with its text. */
export function javaSources(root: string = javaRoot): { path: string; text: string }[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.java'))
    .map((path) => join(root, path))
    .map((path) => ({ path, text: readFileSync(path, 'utf8') }));
}
