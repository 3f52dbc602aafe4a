/**
 * Builds the Android app: `./dev android:build` for a debug APK,
 * `./dev android:build --release` for a signed release APK, and
 * `./dev android:build --bundle` for a signed release app bundle for Google Play. Needs the
 * Android SDK and Java 21; without them, or without the release key for a release, it stops
 * before the sync and says what is missing.
 */
import { statSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { androidNetwork } from '../settings/android-network.ts';
import { androidInAppHosts, androidPortalHost } from '../settings/portal-host.ts';
import { releaseSigning } from '../settings/release-signing.ts';
import { orStop, readEnv } from '../settings/settings.ts';
import { androidSdk } from './android-sdk.ts';
import { projectVersion } from './app-version.ts';
import { runInForeground, runOrStop, stop, whyNotRunnable, whyNotStarted } from './commands.ts';
import { downloadFailure } from './gradle-downloads.ts';
import { javaCompiler } from './java-compiler.ts';
import { checkReleaseKey, keystoreOutsideRepository } from './release-key.ts';

const builds = new Map([
  ['--release', 'a signed release APK'],
  ['--bundle', 'a signed release app bundle, for Google Play'],
]);
const unknown = process.argv.slice(2).filter((argument) => !builds.has(argument));
if (unknown.length > 0) {
  stop(
    `./dev android:build does not take ${unknown.map((argument) => JSON.stringify(argument)).join(', ')}: it takes ` +
      `${[...builds].map(([argument, what]) => `${argument} (${what})`).join(' or ')}, and builds a debug APK without either. Nothing was built.`,
  );
}
const bundle = process.argv.includes('--bundle');
const release = bundle || process.argv.includes('--release');

// The settings first: a wrong host, CA file or version is found in a second, not after the SDK checks
// or a Gradle run. As the build reads them, .env files included.
const env = readEnv('production', process.cwd());
orStop(() => androidNetwork([androidPortalHost(env), ...androidInAppHosts(env)], env));
orStop(projectVersion);
// The signing settings as Gradle reads them: from the environment and the properties file alone.
const signing = release ? orStop(() => releaseSigning(process.env, process.cwd(), homedir())) : undefined;
if (signing !== undefined) {
  orStop(() => keystoreOutsideRepository(signing.keystore, process.cwd()));
  console.log(`Release key: ${signing.keystore}`);
}
orStop(() => androidSdk(process.env, 'android'));
const jdk = orStop(() => javaCompiler(process.env));
// A wrong password or alias, found now rather than by Gradle at the end of the build.
if (signing !== undefined) orStop(() => checkReleaseKey(signing, jdk.bin));
const gradlew = process.platform === 'win32' ? 'gradlew.bat' : 'gradlew';
const notRunnable = whyNotRunnable(join('android', gradlew), `android/${gradlew}`);
if (notRunnable !== undefined) stop(notRunnable);

await runOrStop('npm', ['run', 'android:sync']);
const task = bundle ? 'bundleRelease' : release ? 'assembleRelease' : 'assembleDebug';
// Gradle prints the versionName and versionCode it builds with (app/build.gradle makes them).
const gradle = await runInForeground(`./${gradlew}`, [task], { cwd: 'android', keepStderr: true });
if (gradle.error) stop(whyNotStarted(`android/${gradlew}`, gradle.error));
if (gradle.status !== 0) {
  const failure = downloadFailure(gradle.stderr);
  if (failure !== undefined) console.error(failure);
  process.exit(gradle.status ?? 1);
}

// What Gradle wrote, named as it named it: an APK without a key to sign it is app-release-unsigned.apk.
const outputs = 'android/app/build/outputs';
const names = bundle
  ? ['bundle/release/app-release.aab']
  : release
    ? ['apk/release/app-release.apk', 'apk/release/app-release-unsigned.apk']
    : ['apk/debug/app-debug.apk'];
const written = names
  .map((name) => ({
    path: `${outputs}/${name}`,
    modified: statSync(`${outputs}/${name}`, { throwIfNoEntry: false })?.mtimeMs,
  }))
  .filter((output): output is { path: string; modified: number } => output.modified !== undefined)
  .sort((a, b) => b.modified - a.modified)[0];
if (written === undefined)
  stop(`Gradle's ${task} finished, but there is no ${names.map((name) => `${outputs}/${name}`).join(' or ')}.`);
const unsigned = written.path.endsWith('-unsigned.apk')
  ? ' (unsigned: no phone installs it; see Signing in README.md)'
  : '';
console.log(`${bundle ? 'App bundle' : 'APK'}: ${written.path}${unsigned}`);
