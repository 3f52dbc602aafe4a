import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReleaseSigning } from '../settings/release-signing.ts';
import { SettingError } from '../settings/settings.ts';
import { script } from '../testing/fake-android-tools.ts';
import { checkReleaseKey, keystoreOutsideRepository } from './release-key.ts';

const scratch = mkdtempSync(join(tmpdir(), 'korvanta-release-key-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const thrown = (act: () => void): string | undefined => {
  try {
    act();
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(SettingError);
    return (error as SettingError).message;
  }
};

describe('the release key, opened with the JDK before the build', () => {
  const store = 'store-secret-1';
  const key = 'key-secret-2';
  // This machine's JDK, its tools run through stand-ins that record their arguments.
  const jdk = dirname(realpathSync(spawnSync('sh', ['-c', 'command -v keytool'], { encoding: 'utf8' }).stdout.trim()));
  const bin = join(scratch, 'jdk-bin');
  const calls = join(scratch, 'calls');
  const keystores = {
    pkcs12: join(scratch, 'release.p12'),
    jks: join(scratch, 'release.jks'),
    certificateOnly: join(scratch, 'certificate.jks'),
    notAKeystore: join(scratch, 'notes.jks'),
  };
  const keytool = (...args: string[]) =>
    execFileSync(join(jdk, 'keytool'), args, { env: { ...process.env, STORE: store, KEY: key }, stdio: 'ignore' });
  const made = [
    '-keyalg',
    'EC',
    '-groupname',
    'secp256r1',
    '-validity',
    '1',
    '-dname',
    'CN=Korvanta test key',
    '-storepass:env',
    'STORE',
  ];

  beforeAll(() => {
    for (const tool of ['keytool', 'java'])
      script(join(bin, tool), `echo "$@" >> '${calls}'\nexec '${join(jdk, tool)}' "$@"`);
    keytool('-genkeypair', '-keystore', keystores.pkcs12, '-storetype', 'PKCS12', '-alias', 'korvanta', ...made);
    keytool(
      '-genkeypair',
      '-keystore',
      keystores.jks,
      '-storetype',
      'JKS',
      '-alias',
      'Korvanta',
      '-keypass:env',
      'KEY',
      ...made,
    );
    keytool(
      '-exportcert',
      '-keystore',
      keystores.pkcs12,
      '-alias',
      'korvanta',
      '-storepass:env',
      'STORE',
      '-file',
      join(scratch, 'key.cer'),
    );
    keytool(
      '-importcert',
      '-noprompt',
      '-keystore',
      keystores.certificateOnly,
      '-storetype',
      'JKS',
      '-alias',
      'company',
      '-file',
      join(scratch, 'key.cer'),
      '-storepass:env',
      'STORE',
    );
    writeFileSync(keystores.notAKeystore, 'not a keystore\n');
  }, 60_000);

  const signing = (keystore: string, values: Partial<ReleaseSigning> = {}): ReleaseSigning => ({
    keystore,
    storePassword: store,
    keyAlias: 'korvanta',
    keyPassword: keystore === keystores.jks ? key : store,
    ...values,
  });

  it.each<[name: string, given: ReleaseSigning, message: string | undefined]>([
    ['a PKCS12 keystore with its one password', signing(keystores.pkcs12), undefined],
    ['a JKS keystore with a key password of its own, its alias in other letters', signing(keystores.jks), undefined],
    [
      'a wrong store password',
      signing(keystores.pkcs12, { storePassword: 'guessed' }),
      `KORVANTA_KEYSTORE_PASSWORD (storePassword) is not the password of the keystore ${keystores.pkcs12}`,
    ],
    [
      "a JKS keystore's wrong store password",
      signing(keystores.jks, { storePassword: 'guessed' }),
      `KORVANTA_KEYSTORE_PASSWORD (storePassword) is not the password of the keystore ${keystores.jks}`,
    ],
    [
      'an alias the keystore does not hold',
      signing(keystores.pkcs12, { keyAlias: 'upload' }),
      `KORVANTA_KEY_ALIAS (keyAlias) "upload" names no key in the keystore ${keystores.pkcs12}: it holds "korvanta".`,
    ],
    [
      'an alias of a certificate alone',
      signing(keystores.certificateOnly, { keyAlias: 'company' }),
      'KORVANTA_KEY_ALIAS (keyAlias) "company" names a trustedCertEntry in the keystore',
    ],
    // keytool itself ignores a PKCS12 key's password; the signing does not.
    [
      "a PKCS12 key's wrong key password",
      signing(keystores.pkcs12, { keyPassword: 'guessed' }),
      `KORVANTA_KEY_PASSWORD (keyPassword) is not the password of the key "korvanta" in the keystore ${keystores.pkcs12}`,
    ],
    [
      "a JKS key's wrong key password, the store's",
      signing(keystores.jks, { keyPassword: store }),
      `KORVANTA_KEY_PASSWORD (keyPassword) is not the password of the key "korvanta" in the keystore ${keystores.jks}`,
    ],
    [
      'a file that is no keystore',
      signing(keystores.notAKeystore),
      `The release keystore ${keystores.notAKeystore} cannot be read as a keystore (keytool: `,
    ],
  ])(
    '%s',
    (_, given, message) => {
      writeFileSync(calls, '');
      const said = thrown(() => checkReleaseKey(given, bin));
      if (message === undefined) expect(said).toBeUndefined();
      else expect(said).toContain(message);
      // The passwords reach the tools through their environment alone, and no message holds one.
      for (const password of [store, key, 'guessed']) {
        expect(readFileSync(calls, 'utf8')).not.toContain(password);
        expect(said ?? '').not.toContain(password);
      }
    },
    30_000,
  );
});

describe("a keystore inside the project's repository", () => {
  const project = join(scratch, 'project');
  const keystore = (path: string) => {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), 'a keystore');
    return join(project, path);
  };

  beforeAll(() => {
    mkdirSync(project, { recursive: true });
    execFileSync('git', ['init', '--quiet'], { cwd: project });
    // The project's own ignore rules.
    copyFileSync('.gitignore', join(project, '.gitignore'));
  });

  it.each(['release.jks', 'keys/upload.keystore', 'android/release.p12'])('passes %s, which git ignores', (path) => {
    expect(thrown(() => keystoreOutsideRepository(keystore(path), project))).toBeUndefined();
  });

  it('passes a keystore outside the repository, and any keystore in a project that is no repository', () => {
    const outside = join(scratch, 'outside', 'release.key');
    mkdirSync(dirname(outside), { recursive: true });
    writeFileSync(outside, 'a keystore');
    expect(thrown(() => keystoreOutsideRepository(outside, project))).toBeUndefined();
    expect(thrown(() => keystoreOutsideRepository(outside, dirname(outside)))).toBeUndefined();
  });

  it('refuses one that git would commit, and one that git tracks', () => {
    const loose = keystore('keys/release.key');
    expect(thrown(() => keystoreOutsideRepository(loose, project))).toBe(
      `The release keystore ${loose} is in the project's git repository, ` +
        'and git does not ignore it: one git add would commit your release key. Move it out of the project (to ~/.korvanta/, beside signing.properties) ' +
        'and point the signing settings at it there, or give it a name git ignores (*.jks, *.keystore, *.p12).',
    );
    const tracked = keystore('signing/release.jks');
    execFileSync('git', ['add', '--force', 'signing/release.jks'], { cwd: project });
    expect(thrown(() => keystoreOutsideRepository(tracked, project))).toContain(
      `The release keystore ${tracked} is in the project's git repository, ` +
        'and git tracks it: it is committed, or about to be, and every clone would hold your release key.',
    );
  });
});
