import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SettingError } from '../settings/settings.ts';
import { fakeSdk } from '../testing/fake-android-tools.ts';
import { androidSdk, compileSdk } from './android-sdk.ts';

const scratches: string[] = [];
afterAll(() => {
  for (const scratch of scratches) rmSync(scratch, { recursive: true, force: true });
});

const level = compileSdk('android');
const platform = `android-${level}`;

interface Machine {
  /** The SDK folders to make under the scratch folder, with their platforms. */
  readonly sdks?: Readonly<Record<string, readonly string[]>>;
  /** android/local.properties, `@` for the scratch folder. */
  readonly localProperties?: string;
  /** android/variables.gradle, the project's own when not given. */
  readonly variables?: string;
  /** The environment, `@` for the scratch folder. */
  readonly env?: Readonly<Record<string, string>>;
  /** Platform folders left without their android.jar, as a broken install leaves them: SDK/platform. */
  readonly emptyPlatforms?: readonly string[];
}

/** The SDK folder the check finds on such a machine, with `@` for the scratch folder. */
function sdkOn({ sdks = {}, localProperties, variables, env = {}, emptyPlatforms = [] }: Machine): string {
  const root = mkdtempSync(join(tmpdir(), 'korvanta-sdk-'));
  scratches.push(root);
  const android = join(root, 'project', 'android');
  mkdirSync(android, { recursive: true });
  writeFileSync(join(android, 'variables.gradle'), variables ?? readFileSync('android/variables.gradle', 'utf8'));
  if (localProperties !== undefined)
    writeFileSync(join(android, 'local.properties'), localProperties.replaceAll('@', root));
  for (const [folder, platforms] of Object.entries(sdks)) fakeSdk(join(root, folder), platforms);
  for (const folder of emptyPlatforms) mkdirSync(join(root, folder.replace('/', '/platforms/')), { recursive: true });
  const environment = Object.fromEntries(
    Object.entries(env).map(([name, value]) => [name, value.replaceAll('@', root)]),
  );
  try {
    return androidSdk(environment, android).replace(root, '@');
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    throw new SettingError(error.message.replaceAll(root, '@'));
  }
}

describe('the Android SDK check', () => {
  it.each<[string, Machine, string]>([
    [
      'sdk.dir in local.properties, as Android Studio writes it, over ANDROID_HOME',
      {
        sdks: { 'studio sdk': [platform], other: [platform] },
        localProperties: '## Written by Android Studio\nsdk.dir=@/studio sdk\n',
        env: { ANDROID_HOME: '@/other' },
      },
      '@/studio sdk',
    ],
    [
      'a relative sdk.dir, from the Android project',
      { sdks: { sdk: [platform] }, localProperties: 'sdk.dir=../../sdk' },
      '@/sdk',
    ],
    [
      'ANDROID_HOME when local.properties has no sdk.dir',
      { sdks: { sdk: [platform] }, localProperties: 'ndk.dir=@/ndk\n', env: { ANDROID_HOME: '@/sdk' } },
      '@/sdk',
    ],
    [
      'ANDROID_SDK_ROOT alone, or with an empty ANDROID_HOME',
      { sdks: { sdk: [platform] }, env: { ANDROID_HOME: '', ANDROID_SDK_ROOT: '@/sdk' } },
      '@/sdk',
    ],
    [
      'ANDROID_HOME and ANDROID_SDK_ROOT naming one folder',
      { sdks: { sdk: [platform] }, env: { ANDROID_HOME: '@/sdk', ANDROID_SDK_ROOT: '@/sdk/' } },
      '@/sdk',
    ],
  ])('takes %s', (_, machine, found) => {
    expect(sdkOn(machine)).toBe(found);
  });

  it.each<[string, Machine, string]>([
    [
      'no SDK setting at all',
      {},
      'No Android SDK found, so no app can be built here: @/project/android/local.properties has no sdk.dir, and neither ANDROID_HOME nor ANDROID_SDK_ROOT is set.',
    ],
    [
      'an ANDROID_HOME that does not exist',
      { env: { ANDROID_HOME: '@/no-sdk' } },
      'ANDROID_HOME is @/no-sdk, which does not exist.',
    ],
    [
      'an sdk.dir that does not exist, whatever ANDROID_HOME says',
      { sdks: { sdk: [platform] }, localProperties: 'sdk.dir=@/moved', env: { ANDROID_HOME: '@/sdk' } },
      'sdk.dir in @/project/android/local.properties is @/moved, which does not exist.',
    ],
    [
      'ANDROID_HOME and ANDROID_SDK_ROOT naming two folders',
      { sdks: { a: [platform], b: [platform] }, env: { ANDROID_HOME: '@/a', ANDROID_SDK_ROOT: '@/b' } },
      'ANDROID_HOME is @/a and ANDROID_SDK_ROOT is @/b: Gradle refuses two SDK folders.',
    ],
    [
      'an SDK with other platforms only',
      { sdks: { sdk: ['android-35', `android-${level - 1}`] }, env: { ANDROID_HOME: '@/sdk' } },
      `The Android SDK in @/sdk (ANDROID_HOME) has no SDK platform ${platform}, which the app is compiled against (compileSdkVersion in android/variables.gradle); ` +
        `it has android-35, android-${level - 1}.\nInstall it with the SDK's sdkmanager: @/sdk/cmdline-tools/latest/bin/sdkmanager "platforms;${platform}"`,
    ],
    [
      'an SDK whose platform folder lost its android.jar',
      { sdks: { sdk: ['android-35'] }, emptyPlatforms: [`sdk/${platform}`], env: { ANDROID_HOME: '@/sdk' } },
      `The Android SDK in @/sdk (ANDROID_HOME) has no SDK platform ${platform} (its folder @/sdk/platforms/${platform} holds no android.jar: install it again), ` +
        'which the app is compiled against (compileSdkVersion in android/variables.gradle); it has android-35.',
    ],
    [
      "an SDK without the platform the project's variables.gradle names",
      {
        sdks: { sdk: [platform] },
        variables: 'ext {\n    compileSdkVersion = 99\n}\n',
        env: { ANDROID_HOME: '@/sdk' },
      },
      'has no SDK platform android-99',
    ],
  ])('refuses %s, saying where it looked', (_, machine, message) => {
    expect(() => sdkOn(machine)).toThrow(message);
  });
});
