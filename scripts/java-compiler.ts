import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, realpathSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { type Env, SettingError } from '../settings/settings.ts';
import { whyNotStarted } from './commands.ts';

/** The oldest Java whose compiler builds the app (AGP 9 and Capacitor 9's Java level). */
export const JAVA_NEEDED = 21;

const install = `Install a JDK ${JAVA_NEEDED} (a runtime alone has no compiler) and set JAVA_HOME to it. Then run this again.`;

/** The java on PATH, links resolved, as gradlew's `command -v java` finds it. */
function javaOnPath(env: Env, executable: string): string | undefined {
  for (const folder of (env['PATH'] ?? '').split(delimiter).filter((entry) => entry !== '')) {
    const java = join(folder, executable);
    try {
      accessSync(java, constants.X_OK);
      return realpathSync(java);
    } catch {
      // Not in this folder: the next one.
    }
  }
  return undefined;
}

/** The JDK that Gradle builds with: javac's version, and the folder of its programs (java, javac, keytool). */
export interface GradleJdk {
  readonly version: number;
  readonly bin: string;
}

/**
 * Checks the Java compiler Gradle will build with: gradlew starts JAVA_HOME's
 * java when it is set, else the one on PATH, and the build compiles with the
 * javac of that JDK. Throws a SettingError saying which Java was found and
 * why it does not do.
 */
export function javaCompiler(env: Env, platform: NodeJS.Platform = process.platform): GradleJdk {
  const exe = platform === 'win32' ? '.exe' : '';
  const javaHome = env['JAVA_HOME'] || undefined;
  let java: string;
  let where: string;
  if (javaHome !== undefined) {
    java = join(javaHome, 'bin', `java${exe}`);
    where = `JAVA_HOME (${javaHome})`;
    if (!existsSync(java))
      throw new SettingError(
        `JAVA_HOME is ${javaHome}, which holds no bin/java${exe}, so Gradle cannot start. ${install}`,
      );
  } else {
    const found = javaOnPath(env, `java${exe}`);
    if (found === undefined)
      throw new SettingError(`No Java found: JAVA_HOME is not set and there is no java on PATH. ${install}`);
    java = found;
    where = `the java on PATH (${found})`;
  }
  const javac = join(dirname(java), `javac${exe}`);
  if (!existsSync(javac)) {
    throw new SettingError(
      `${where} is a Java runtime without its compiler (no javac beside ${java}): Gradle compiles the app's Java with javac. ${install}`,
    );
  }
  const run = spawnSync(javac, ['-version'], { encoding: 'utf8', env });
  if (run.error) throw new SettingError(whyNotStarted(javac, run.error, platform));
  // Java 8 and older say 1.8.0_…
  const version = Number(/\bjavac (?:1\.)?(\d+)/.exec(`${run.stdout}${run.stderr}`)?.[1] ?? Number.NaN);
  if (run.status !== 0 || Number.isNaN(version)) {
    throw new SettingError(
      `${javac} -version did not say its version (${`${run.stdout}${run.stderr}`.trim() || `exit status ${run.status}`}). ${install}`,
    );
  }
  if (version < JAVA_NEEDED) {
    throw new SettingError(
      `Java ${JAVA_NEEDED} or newer is needed to build the Android app; ${where} has javac ${version}. ${install}`,
    );
  }
  return { version, bin: dirname(java) };
}
