import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { SettingError } from '../settings/settings.ts';
import { appVersion, plainVersion } from './app-version.ts';

const needs =
  'the Android app needs MAJOR.MINOR.PATCH, each part a number from 0 to 999 without leading zeros and not all 0 (its versionCode is MAJOR × 1000000 + MINOR × 1000 + PATCH), for example 1.4.2.';

/** package.json's text, and the versionCode the app gets or why the version is refused. */
it.each<[packageText: string, outcome: number | string]>([
  ['{"version":"1.4.2"}', 1_004_002],
  ['{"version":"0.0.1"}', 1],
  ['{"version":"999.999.999"}', 999_999_999],
  ['{"version":"2.3.4-beta"}', `package.json's "version" is "2.3.4-beta": ${needs}`],
  ['{"version":"1.1000.0"}', `package.json's "version" is "1.1000.0": ${needs}`],
  ['{"version":"1.4"}', `package.json's "version" is "1.4": ${needs}`],
  ['{"version":"01.2.3"}', `package.json's "version" is "01.2.3": ${needs}`],
  ['{"version":"1.2.03"}', `package.json's "version" is "1.2.03": ${needs}`],
  ['{"version":"1.0.10"}', 1_000_010],
  ['{"version":"0.0.0"}', `package.json's "version" is "0.0.0": ${needs}`],
  ['{"version":" 1.4.2"}', `package.json's "version" is " 1.4.2": ${needs}`],
  ['{"version":10402}', `package.json's "version" is 10402: ${needs}`],
  ['{"name":"korvanta"}', `package.json's "version" is missing: ${needs}`],
  ['{"version":', "package.json is not valid JSON, so the app's version cannot be read from it."],
])('%s', (packageText, outcome) => {
  if (typeof outcome === 'number') expect(appVersion(packageText).versionCode).toBe(outcome);
  else expect(() => appVersion(packageText)).toThrow(new SettingError(outcome));
});

it('is the version rule that Gradle builds by, so that a version the check passes is one Gradle takes', () => {
  const gradle = readFileSync('android/app/build.gradle', 'utf8');
  expect(gradle).toContain(`def versionParts = appVersion =~ /${plainVersion.source}/`);
});
