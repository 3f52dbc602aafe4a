import { statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { readProperties } from './java-properties.ts';
import { type Env, SettingError } from './settings.ts';

/**
 * What signs a release, each from its variable or else from the line of the
 * properties file; android/app/build.gradle reads them by the same rules.
 */
export const SIGNING_SETTINGS = [
  { variable: 'KORVANTA_KEYSTORE', property: 'storeFile' },
  { variable: 'KORVANTA_KEYSTORE_PASSWORD', property: 'storePassword' },
  { variable: 'KORVANTA_KEY_ALIAS', property: 'keyAlias' },
  { variable: 'KORVANTA_KEY_PASSWORD', property: 'keyPassword' },
] as const;

/** The setting that names the signing properties file, instead of ~/.korvanta/signing.properties. */
export const SIGNING_PROPERTIES_SETTING = 'KORVANTA_SIGNING_PROPERTIES';

const kind = (path: string) => statSync(path, { throwIfNoEntry: false });

/** What signs a release: the keystore, by its absolute path, and what opens it. */
export interface ReleaseSigning {
  readonly keystore: string;
  readonly storePassword: string;
  readonly keyAlias: string;
  readonly keyPassword: string;
}

/**
 * The release signing that the environment and the properties file give for
 * a project in projectDir, once all four settings are there: the keystore by
 * its absolute path. A
 * relative path in a variable is read from the project folder, as every
 * setting is; a relative storeFile from the properties file's own folder.
 * An empty value counts as not set. Throws a SettingError that names what is
 * missing or wrong, never a password.
 */
export function releaseSigning(env: Env, projectDir: string, home: string): ReleaseSigning {
  const named = env[SIGNING_PROPERTIES_SETTING] || undefined;
  const propertiesPath =
    named === undefined ? join(home, '.korvanta', 'signing.properties') : resolve(projectDir, named);
  const propertiesKind = kind(propertiesPath);
  if (named !== undefined && !propertiesKind?.isFile()) {
    throw new SettingError(
      `${SIGNING_PROPERTIES_SETTING}="${named}" names no file: ${propertiesPath} ${propertiesKind ? 'is a folder' : 'does not exist'}` +
        ' (a relative path is read from the project folder).',
    );
  }
  const properties = propertiesKind?.isFile() ? readProperties(propertiesPath) : new Map<string, string>();
  const value = ({ variable, property }: (typeof SIGNING_SETTINGS)[number]) =>
    env[variable] || properties.get(property) || undefined;

  const missing = SIGNING_SETTINGS.filter((setting) => value(setting) === undefined);
  if (missing.length > 0) {
    const where = propertiesKind?.isFile() ? propertiesPath : `${propertiesPath} (which does not exist)`;
    throw new SettingError(
      `A release is signed with your company's key, and ${missing.length === 1 ? 'this is' : 'these are'} not set: ` +
        `${missing.map(({ variable, property }) => `${variable} (${property})`).join(', ')}. ` +
        `Set ${missing.length === 1 ? 'it' : 'them'} in the environment, or as ${missing.map(({ property }) => `${property}=…`).join(', ')} in ${where}.`,
    );
  }

  const [store, storePassword, keyAlias, keyPassword] = SIGNING_SETTINGS;
  const fromVariable = env[store.variable] || undefined;
  const keystore =
    fromVariable === undefined ? resolve(dirname(propertiesPath), value(store)!) : resolve(projectDir, fromVariable);
  if (!kind(keystore)?.isFile()) {
    const given =
      fromVariable === undefined
        ? `${store.property}="${value(store)}" in ${propertiesPath}`
        : `${store.variable}="${fromVariable}"`;
    const rule =
      fromVariable === undefined
        ? "a relative storeFile is read from that file's folder"
        : 'a relative path is read from the project folder';
    throw new SettingError(
      `${given} names no keystore: ${keystore} ${kind(keystore) ? 'is a folder' : 'does not exist'} (${rule}).`,
    );
  }
  return {
    keystore,
    storePassword: value(storePassword)!,
    keyAlias: value(keyAlias)!,
    keyPassword: value(keyPassword)!,
  };
}
