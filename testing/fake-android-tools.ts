import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** An executable shell script at path. */
export function script(path: string, body: string): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/**
 * A JDK's folder for the checks, no real Java: bin/java, which runs nothing and succeeds, bin/keytool,
 * which lists a key "korvanta" in any keystore, and bin/javac (left out for a runtime) that says this
 * version as javac -version does.
 */
export function fakeJdk(
  folder: string,
  javacVersion: string | undefined,
  stream: 'stdout' | 'stderr' = 'stdout',
): string {
  script(join(folder, 'bin', 'java'), 'echo "openjdk version" >&2');
  script(join(folder, 'bin', 'keytool'), 'printf "Alias name: korvanta\\nEntry type: PrivateKeyEntry\\n"');
  if (javacVersion !== undefined)
    script(join(folder, 'bin', 'javac'), `echo "javac ${javacVersion}"${stream === 'stderr' ? ' >&2' : ''}`);
  return folder;
}

/** An Android SDK's folder holding these SDK platforms (android-37 and the like), each with an empty android.jar. */
export function fakeSdk(folder: string, platforms: readonly string[]): string {
  mkdirSync(join(folder, 'platforms'), { recursive: true });
  for (const platform of platforms) {
    mkdirSync(join(folder, 'platforms', platform), { recursive: true });
    writeFileSync(join(folder, 'platforms', platform, 'android.jar'), '');
  }
  return folder;
}
