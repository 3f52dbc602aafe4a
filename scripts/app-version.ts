import { readFileSync } from 'node:fs';
import { SettingError } from '../settings/settings.ts';

/**
 * The app's version as Gradle makes it from package.json (android/app/build.gradle, the same rule):
 * checked before the sync builds anything, since Gradle would refuse it only after the sync.
 */
export interface AppVersion {
  readonly versionName: string;
  readonly versionCode: number;
}

// Numbers without leading zeros, as semver writes them: 01.2.3 is no version to npm.
export const plainVersion = /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;

export function appVersion(packageText: string): AppVersion {
  let version: unknown;
  try {
    version = (JSON.parse(packageText) as { version?: unknown }).version;
  } catch {
    throw new SettingError("package.json is not valid JSON, so the app's version cannot be read from it.");
  }
  const parts = typeof version === 'string' ? plainVersion.exec(version) : null;
  const versionCode = parts ? Number(parts[1]) * 1_000_000 + Number(parts[2]) * 1000 + Number(parts[3]) : 0;
  if (typeof version !== 'string' || versionCode === 0) {
    const given = version === undefined ? 'is missing' : `is ${JSON.stringify(version)}`;
    throw new SettingError(
      `package.json's "version" ${given}: the Android app needs MAJOR.MINOR.PATCH, each part a number from 0 to 999 without leading zeros and not all 0 (its versionCode is MAJOR × 1000000 + MINOR × 1000 + PATCH), for example 1.4.2.`,
    );
  }
  return { versionName: version, versionCode };
}

/** The version in this project's package.json. */
export const projectVersion = (): AppVersion => appVersion(readFileSync('package.json', 'utf8'));
