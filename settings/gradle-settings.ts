/** What the Android build and its checks read from the project's Gradle files, as Gradle reads them. */
import { readFileSync } from 'node:fs';

export const APP_BUILD_FILE = 'android/app/build.gradle';

/** The app's namespace: the package of its R class, and of its manifest's relative class names. */
export function appNamespace(buildFile: string = APP_BUILD_FILE): string {
  const found = /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(readFileSync(buildFile, 'utf8'));
  if (!found) throw new Error(`${buildFile} sets no namespace, which R's package needs`);
  return found[1];
}

/** A whole number that the Android project's variables.gradle sets, such as an API level. */
export function gradleVariable(name: string, file = 'android/variables.gradle'): number {
  const found = new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(readFileSync(file, 'utf8'));
  if (!found) throw new Error(`${file} sets no ${name}`);
  return Number(found[1]);
}

/** The lowest API level the app runs on. */
export const minSdk = (file?: string): number => gradleVariable('minSdkVersion', file);
