import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { releaseSigning, SIGNING_SETTINGS } from './release-signing.ts';
import { SettingError } from './settings.ts';

const scratches: string[] = [];
afterAll(() => {
  for (const scratch of scratches) rmSync(scratch, { recursive: true, force: true });
});

const passwords = { KORVANTA_KEYSTORE_PASSWORD: 'store-secret-1', KORVANTA_KEY_PASSWORD: 'key-secret-2' };
const keyFromEnv = { ...passwords, KORVANTA_KEY_ALIAS: 'korvanta' };
const propertiesFile = 'storePassword=store-secret-1\nkeyAlias=korvanta\nkeyPassword=key-secret-2\n';

/**
 * A machine in a scratch folder: the files given under it (project/ is the project, home/ the
 * user's home folder), and the environment with `@` standing for the scratch folder.
 */
function machine(files: Record<string, string>, env: Record<string, string>) {
  const root = mkdtempSync(join(tmpdir(), 'korvanta-signing-'));
  scratches.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    if (path.endsWith('/')) mkdirSync(join(root, path), { recursive: true });
    else writeFileSync(join(root, path), text);
  }
  mkdirSync(join(root, 'project'), { recursive: true });
  mkdirSync(join(root, 'home'), { recursive: true });
  const withRoot = Object.fromEntries(Object.entries(env).map(([name, value]) => [name, value.replace('@', root)]));
  return { root, keystore: () => releaseSigning(withRoot, join(root, 'project'), join(root, 'home')).keystore };
}

describe('the release signing', () => {
  it.each([
    [
      'every setting in the environment, the keystore by its full path',
      { 'keys/release.jks': 'key' },
      { ...keyFromEnv, KORVANTA_KEYSTORE: '@/keys/release.jks' },
      'keys/release.jks',
    ],
    [
      'a relative KORVANTA_KEYSTORE, from the project folder',
      { 'project/keys/release.jks': 'key' },
      { ...keyFromEnv, KORVANTA_KEYSTORE: 'keys/release.jks' },
      'project/keys/release.jks',
    ],
    [
      '~/.korvanta/signing.properties, its relative storeFile from its own folder',
      {
        'home/.korvanta/signing.properties': `storeFile=release.jks\n${propertiesFile}`,
        'home/.korvanta/release.jks': 'key',
      },
      {},
      'home/.korvanta/release.jks',
    ],
    [
      'a relative KORVANTA_SIGNING_PROPERTIES, from the project folder',
      {
        'project/signing/release.properties': `storeFile=../../keys/release.jks\n${propertiesFile}`,
        'keys/release.jks': 'key',
      },
      { KORVANTA_SIGNING_PROPERTIES: 'signing/release.properties' },
      'keys/release.jks',
    ],
    [
      'an empty variable, which leaves its value to the properties file',
      {
        'home/.korvanta/signing.properties': `storeFile=release.jks\n${propertiesFile}`,
        'home/.korvanta/release.jks': 'key',
      },
      { KORVANTA_KEYSTORE: '', KORVANTA_KEY_ALIAS: '', KORVANTA_SIGNING_PROPERTIES: '' },
      'home/.korvanta/release.jks',
    ],
    [
      'a variable beside the properties file, which wins over its line',
      { 'home/.korvanta/signing.properties': `storeFile=missing.jks\n${propertiesFile}`, 'project/release.jks': 'key' },
      { KORVANTA_KEYSTORE: 'release.jks' },
      'project/release.jks',
    ],
  ])('takes %s', (_, files, env, keystore) => {
    const { root, keystore: read } = machine(files, env);
    expect(read()).toBe(join(root, keystore));
  });

  it.each([
    [
      'nothing set and no properties file',
      {},
      {},
      "A release is signed with your company's key, and these are not set: KORVANTA_KEYSTORE (storeFile), KORVANTA_KEYSTORE_PASSWORD (storePassword), " +
        'KORVANTA_KEY_ALIAS (keyAlias), KORVANTA_KEY_PASSWORD (keyPassword). Set them in the environment, or as storeFile=…, storePassword=…, keyAlias=…, ' +
        'keyPassword=… in @/home/.korvanta/signing.properties (which does not exist).',
    ],
    [
      'a properties file without storeFile',
      { 'home/.korvanta/signing.properties': propertiesFile },
      {},
      "A release is signed with your company's key, and this is not set: KORVANTA_KEYSTORE (storeFile). Set it in the environment, or as storeFile=… in " +
        '@/home/.korvanta/signing.properties.',
    ],
    [
      'an empty password line and an empty password variable',
      {
        'home/.korvanta/signing.properties': `storeFile=release.jks\nstorePassword=\nkeyAlias=k\n`,
        'home/.korvanta/release.jks': 'key',
      },
      { KORVANTA_KEY_PASSWORD: '' },
      'these are not set: KORVANTA_KEYSTORE_PASSWORD (storePassword), KORVANTA_KEY_PASSWORD (keyPassword).',
    ],
    [
      'a KORVANTA_KEYSTORE that names no file',
      {},
      { ...keyFromEnv, KORVANTA_KEYSTORE: 'release.jks' },
      'KORVANTA_KEYSTORE="release.jks" names no keystore: @/project/release.jks does not exist (a relative path is read from the project folder).',
    ],
    [
      'a storeFile that names a folder',
      { 'home/.korvanta/signing.properties': `storeFile=keys\n${propertiesFile}`, 'home/.korvanta/keys/': '' },
      {},
      'storeFile="keys" in @/home/.korvanta/signing.properties names no keystore: @/home/.korvanta/keys is a folder (a relative storeFile is read from that file\'s folder).',
    ],
    [
      'a KORVANTA_SIGNING_PROPERTIES that names no file',
      {},
      { ...keyFromEnv, KORVANTA_KEYSTORE: '@/release.jks', KORVANTA_SIGNING_PROPERTIES: 'signing.properties' },
      'KORVANTA_SIGNING_PROPERTIES="signing.properties" names no file: @/project/signing.properties does not exist (a relative path is read from the project folder).',
    ],
  ])('refuses %s, naming the settings and never a password', (_, files, env, message) => {
    const { root, keystore } = machine(files, env);
    let error: unknown;
    try {
      keystore();
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(SettingError);
    expect((error as SettingError).message).toContain(message.replaceAll('@', root));
    for (const password of Object.values(passwords)) expect((error as SettingError).message).not.toContain(password);
  });

  it('reads the four settings that android/app/build.gradle reads, by the same names, where Gradle refuses a release without them', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    const map = /def signingSettings = \[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
    const gradlePairs = [...map.matchAll(/(\w+): '(\w+)'/g)].map(([, property, variable]) => ({ variable, property }));
    expect(gradlePairs).toEqual(SIGNING_SETTINGS);
    // The tasks that write a release APK and a release bundle.
    const refused =
      /gradle\.taskGraph\.whenReady \{[\s\S]*?\[([^\]]*)\][\s\S]*?throw new GradleException\(signingProblem\)/.exec(
        gradle,
      )?.[1];
    expect(refused?.match(/\w+/g)).toEqual(['packageRelease', 'signReleaseBundle']);
  });
});
