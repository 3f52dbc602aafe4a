/**
 * Builds the Android app: `./dev android:build` for a debug APK,
 * `./dev android:build --release` for a signed release APK, and
 * `./dev android:build --bundle` for a signed release app bundle for Google Play. Needs the
 * Android SDK and Java 21; without them it stops at once and says what to install.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { androidNetwork } from '../settings/android-network.ts';
import { androidInAppHosts, androidPortalHost } from '../settings/portal-host.ts';
import { orStop, readEnv } from '../settings/settings.ts';
import { projectVersion } from './app-version.ts';

// The settings first: a wrong host, CA file or version is found in a second, not after the SDK checks
// or a Gradle run. As the build reads them, .env files included.
const env = readEnv('production', process.cwd());
orStop(() => androidNetwork([androidPortalHost(env), ...androidInAppHosts(env)], env));
orStop(projectVersion);

const bundle = process.argv.includes('--bundle');
const release = bundle || process.argv.includes('--release');

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const sdkSetting = process.env['ANDROID_HOME'] ? 'ANDROID_HOME' : 'ANDROID_SDK_ROOT';
const sdk = process.env[sdkSetting];
const install = 'Install Android Studio (or the Android command-line tools) with the SDK platform for API 37';
if (!sdk) {
  stop([
    'No Android SDK found, so no APK can be built here.',
    `${install},`,
    'set ANDROID_HOME to the SDK folder, and have Java 21 on PATH (or JAVA_HOME set). Then run this again.',
  ].join('\n'));
}
const platforms = join(sdk, 'platforms');
if (!existsSync(platforms) || !readdirSync(platforms).some((name) => name.startsWith('android-'))) {
  stop([
    `${sdkSetting} is ${sdk}, but that folder holds no SDK platform (nothing in ${platforms}).`,
    `${install} into it (Android Studio: Settings > Languages & Frameworks > Android SDK),`,
    `or set ${sdkSetting} to the folder where the SDK is. Then run this again.`,
  ].join('\n'));
}

// Gradle runs on JAVA_HOME's Java when it is set, so that is the one to check.
const javaHome = process.env['JAVA_HOME'];
const javaCommand = javaHome ? join(javaHome, 'bin', 'java') : 'java';
const java = spawnSync(javaCommand, ['-version'], { encoding: 'utf8' });
const javaVersion = /version "(\d+)/.exec(java.stderr ?? '')?.[1];
if (java.status !== 0 || Number(javaVersion) < 21) {
  const found = javaVersion ? `Java ${javaVersion}` : 'no Java';
  const where = javaHome ? `JAVA_HOME (${javaHome})` : 'PATH';
  stop(`Java 21 or newer is needed to build the Android app; ${where} has ${found}. Install it and set JAVA_HOME to it, or put it on PATH.`);
}
if (release) {
  const signingFile = process.env['KORVANTA_SIGNING_PROPERTIES'] ?? join(homedir(), '.korvanta', 'signing.properties');
  if (!process.env['KORVANTA_KEYSTORE'] && !existsSync(signingFile)) {
    stop(`A release ${bundle ? 'bundle' : 'APK'} is signed with your keystore: set KORVANTA_KEYSTORE, KORVANTA_KEYSTORE_PASSWORD, KORVANTA_KEY_ALIAS and KORVANTA_KEY_PASSWORD, or write them as storeFile, storePassword, keyAlias and keyPassword to ${signingFile}.`);
  }
}

const sync = spawnSync('npm', ['run', 'android:sync'], { stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);
const task = bundle ? 'bundleRelease' : release ? 'assembleRelease' : 'assembleDebug';
// Gradle prints the versionName and versionCode it builds with (app/build.gradle makes them).
const gradle = spawnSync('./gradlew', [task], { cwd: 'android', stdio: 'inherit' });
if (gradle.status !== 0) process.exit(gradle.status ?? 1);
const output = bundle
  ? 'bundle/release/app-release.aab'
  : release ? 'apk/release/app-release.apk' : 'apk/debug/app-debug.apk';
console.log(`${bundle ? 'App bundle' : 'APK'}: android/app/build/outputs/${output}`);
