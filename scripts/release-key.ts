import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { ReleaseSigning } from '../settings/release-signing.ts';
import { SettingError } from '../settings/settings.ts';
import { whyNotStarted } from './commands.ts';

const git = (cwd: string, ...args: string[]) => spawnSync('git', args, { cwd, encoding: 'utf8' });

/**
 * Refuses a keystore inside the project's git repository that git would commit: one `git add .`
 * would put the release key in the repository, where every clone holds it. A keystore outside the
 * repository, one git ignores, and a project that is no git repository pass.
 */
export function keystoreOutsideRepository(keystore: string, projectDir: string): void {
  const top = git(projectDir, 'rev-parse', '--show-toplevel');
  if (top.error || top.status !== 0) return;
  const repository = realpathSync(top.stdout.trim());
  const inside = relative(repository, realpathSync(keystore));
  if (inside.startsWith(`..${sep}`) || inside === '..') return;
  const move =
    'Move it out of the project (to ~/.korvanta/, beside signing.properties) and point the signing settings at it there';
  if (git(repository, 'ls-files', '--error-unmatch', '--', inside).status === 0) {
    throw new SettingError(
      `The release keystore ${keystore} is in the project's git repository, and git tracks it: ` +
        `it is committed, or about to be, and every clone would hold your release key. ${move}, and take it out of git (git rm --cached ${inside}).`,
    );
  }
  if (git(repository, 'check-ignore', '--quiet', '--', inside).status !== 0) {
    throw new SettingError(
      `The release keystore ${keystore} is in the project's git repository, and git does not ignore it: ` +
        `one git add would commit your release key. ${move}, or give it a name git ignores (*.jks, *.keystore, *.p12).`,
    );
  }
}

/** keytool in English, whatever the machine's language, so that its answer can be read. */
const ENGLISH = ['-J-Duser.language=en', '-J-Duser.country=US'];

/**
 * Opens the release key with the JDK in bin before anything is built, as the signing will: the
 * store password with keytool, the alias among the keystore's entries, and the key password with a
 * small program of the JDK's own KeyStore (keytool ignores a PKCS12 key's password). Throws a
 * SettingError naming the setting that is wrong. The passwords go to the tools through their
 * environment, never on a command line, and no message holds one.
 */
export function checkReleaseKey(
  signing: ReleaseSigning,
  bin: string,
  platform: NodeJS.Platform = process.platform,
): void {
  const exe = platform === 'win32' ? '.exe' : '';
  const { keystore, keyAlias } = signing;
  const env = {
    ...process.env,
    KORVANTA_KEYSTORE_PASSWORD: signing.storePassword,
    KORVANTA_KEY_PASSWORD: signing.keyPassword,
  };
  const run = (program: string, args: readonly string[]) => {
    const result = spawnSync(join(bin, `${program}${exe}`), args, { env, encoding: 'utf8' });
    if (result.error) throw new SettingError(whyNotStarted(join(bin, `${program}${exe}`), result.error, platform));
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  };

  const listed = run('keytool', [
    ...ENGLISH,
    '-list',
    '-v',
    '-keystore',
    keystore,
    '-storepass:env',
    'KORVANTA_KEYSTORE_PASSWORD',
  ]);
  if (listed.status !== 0) {
    if (listed.output.includes('password was incorrect')) {
      throw new SettingError(
        `KORVANTA_KEYSTORE_PASSWORD (storePassword) is not the password of the keystore ${keystore}: keytool could not open it with it.`,
      );
    }
    const said = /keytool error: (?:[\w.]+: )?(.*)/.exec(listed.output)?.[1] ?? listed.output.trim();
    throw new SettingError(`The release keystore ${keystore} cannot be read as a keystore (keytool: ${said}).`);
  }
  // Aliases are not case-sensitive in JKS and PKCS12 keystores.
  const entries = [...listed.output.matchAll(/^Alias name: (.*)\n(?:.*\n)*?Entry type: (\w+)/gm)].map(
    ([, alias = '', type = '']) => ({ alias, type }),
  );
  const entry = entries.find(({ alias }) => alias.toLowerCase() === keyAlias.toLowerCase());
  if (entry === undefined) {
    const held =
      entries.length === 0
        ? 'it holds no entry'
        : `it holds ${entries.map(({ alias }) => JSON.stringify(alias)).join(', ')}`;
    throw new SettingError(
      `KORVANTA_KEY_ALIAS (keyAlias) "${keyAlias}" names no key in the keystore ${keystore}: ${held}.`,
    );
  }
  if (entry.type !== 'PrivateKeyEntry') {
    throw new SettingError(
      `KORVANTA_KEY_ALIAS (keyAlias) "${keyAlias}" names a ${entry.type} in the keystore ${keystore}, not a private key: nothing can be signed with it.`,
    );
  }

  const opened = run('java', [
    '-Duser.language=en',
    join(import.meta.dirname, 'ReleaseKeyPassword.java'),
    keystore,
    entry.alias,
  ]);
  if (opened.status === 3) {
    throw new SettingError(
      `KORVANTA_KEY_PASSWORD (keyPassword) is not the password of the key "${keyAlias}" in the keystore ${keystore}` +
        ' (a keystore made by keytool as PKCS12 has one password, its store password, for the key too).',
    );
  }
  if (opened.status !== 0)
    throw new SettingError(
      `The key "${keyAlias}" in ${keystore} could not be read: ${opened.output.trim().split('\n')[0]}`,
    );
}
