/**
 * Builds the Android app: `npm run android:build` for a debug APK,
 * `npm run android:build -- --release` for a signed release APK. Needs the
 * Android SDK and Java 21; without them it stops at once and says what to install.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

const release = process.argv.includes('--release');

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const sdk = process.env['ANDROID_HOME'] ?? process.env['ANDROID_SDK_ROOT'];
if (!sdk || !existsSync(join(sdk, 'platforms'))) {
  stop([
    'No Android SDK found, so no APK can be built here.',
    'Install Android Studio (or the Android command-line tools) with the SDK platform for API 37,',
    'set ANDROID_HOME to the SDK folder, and have Java 21 on PATH (or JAVA_HOME set). Then run this again.',
  ].join('\n'));
}
const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
const javaVersion = /version "(\d+)/.exec(java.stderr ?? '')?.[1];
if (java.status !== 0 || Number(javaVersion) < 21) {
  stop(`Java 21 or newer is needed to build the Android app (found: ${javaVersion ?? 'none'}). Install it and put it on PATH or set JAVA_HOME.`);
}
if (release) {
  const signingFile = process.env['KORVANTA_SIGNING_PROPERTIES'] ?? join(homedir(), '.korvanta', 'signing.properties');
  if (!process.env['KORVANTA_KEYSTORE'] && !existsSync(signingFile)) {
    stop(`A release APK is signed with your keystore: set KORVANTA_KEYSTORE, KORVANTA_KEYSTORE_PASSWORD, KORVANTA_KEY_ALIAS and KORVANTA_KEY_PASSWORD, or write them as storeFile, storePassword, keyAlias and keyPassword to ${signingFile}.`);
  }
}

const sync = spawnSync('npm', ['run', 'android:sync'], { stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);
const gradle = spawnSync('./gradlew', [release ? 'assembleRelease' : 'assembleDebug'], { cwd: 'android', stdio: 'inherit' });
if (gradle.status !== 0) process.exit(gradle.status ?? 1);
console.log(`APK: android/app/build/outputs/apk/${release ? 'release/app-release.apk' : 'debug/app-debug.apk'}`);
