import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gradleVariable } from '../settings/gradle-settings.ts';
import { readProperties } from '../settings/java-properties.ts';
import { type Env, SettingError } from '../settings/settings.ts';

/** The API level the app is compiled against: compileSdkVersion in the Android project's variables.gradle. */
export const compileSdk = (androidDir: string): number =>
  gradleVariable('compileSdkVersion', join(androidDir, 'variables.gradle'));

interface SdkSource {
  /** The setting that named the folder, as the user knows it. */
  readonly setting: string;
  readonly path: string;
}

/**
 * Where the SDK is said to be, as the Android Gradle plugin looks: sdk.dir in
 * local.properties (relative to the Android project), then ANDROID_HOME, then
 * ANDROID_SDK_ROOT, whose disagreement it refuses.
 */
function sdkSource(env: Env, androidDir: string): SdkSource | undefined {
  const localProperties = join(androidDir, 'local.properties');
  const sdkDir = existsSync(localProperties) ? readProperties(localProperties).get('sdk.dir') : undefined;
  if (sdkDir) return { setting: `sdk.dir in ${localProperties}`, path: resolve(androidDir, sdkDir) };
  const [home, root] = [env['ANDROID_HOME'] || undefined, env['ANDROID_SDK_ROOT'] || undefined];
  if (home !== undefined && root !== undefined && resolve(home) !== resolve(root)) {
    throw new SettingError(
      `ANDROID_HOME is ${home} and ANDROID_SDK_ROOT is ${root}: Gradle refuses two SDK folders. ` +
        'Set ANDROID_HOME alone (ANDROID_SDK_ROOT is its older name), or both to the same folder. Then run this again.',
    );
  }
  if (home !== undefined) return { setting: 'ANDROID_HOME', path: resolve(home) };
  if (root !== undefined) return { setting: 'ANDROID_SDK_ROOT', path: resolve(root) };
  return undefined;
}

/**
 * The Android SDK's folder that Gradle will use, once it holds the SDK platform the app is compiled
 * against. Throws a SettingError that says what is missing and where it was looked for.
 */
export function androidSdk(env: Env, androidDir: string): string {
  const platform = `android-${compileSdk(androidDir)}`;
  const install = `Install Android Studio (or the Android command-line tools) with the SDK platform ${platform}`;
  const source = sdkSource(env, androidDir);
  if (source === undefined) {
    throw new SettingError(
      [
        `No Android SDK found, so no app can be built here: ${join(androidDir, 'local.properties')} has no sdk.dir, and neither ANDROID_HOME nor ANDROID_SDK_ROOT is set.`,
        `${install}, and set ANDROID_HOME to the SDK folder (or open android/ once in Android Studio, which writes sdk.dir to android/local.properties).`,
        'Then run this again.',
      ].join('\n'),
    );
  }
  const folder = statSync(source.path, { throwIfNoEntry: false });
  if (!folder?.isDirectory()) {
    throw new SettingError(
      [
        `${source.setting} is ${source.path}, which ${folder ? 'is not a folder' : 'does not exist'}.`,
        `Set it to the folder the Android SDK is in (Android Studio shows it in Settings > Languages & Frameworks > Android SDK), or install the SDK there.`,
        'Then run this again.',
      ].join('\n'),
    );
  }
  const platforms = join(source.path, 'platforms');
  if (!existsSync(join(platforms, platform, 'android.jar'))) {
    const others = existsSync(platforms)
      ? readdirSync(platforms)
          .filter((name) => name.startsWith('android-') && existsSync(join(platforms, name, 'android.jar')))
          .sort()
      : [];
    const broken = existsSync(join(platforms, platform))
      ? ` (its folder ${join(platforms, platform)} holds no android.jar: install it again)`
      : '';
    const found = others.length > 0 ? `; it has ${others.join(', ')}` : '';
    throw new SettingError(
      [
        `The Android SDK in ${source.path} (${source.setting}) has no SDK platform ${platform}${broken}, which the app is compiled against (compileSdkVersion in android/variables.gradle)${found}.`,
        `Install it with the SDK's sdkmanager: ${join(source.path, 'cmdline-tools', 'latest', 'bin', 'sdkmanager')} "platforms;${platform}"`,
        '(or in Android Studio: Settings > Languages & Frameworks > Android SDK > SDK Platforms). Then run this again.',
      ].join('\n'),
    );
  }
  return source.path;
}
