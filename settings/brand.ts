import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Argb } from '../src/platform/colors.ts';
import { fileProblem } from './file-problem.ts';
import { SettingError } from './settings.ts';

/** The one file a company edits to make the app its own, relative to the project's folder. */
export const BRAND_FILE = 'brand/brand.json';

/** The brand as the build and the rebrand command use it, checked. */
export interface Brand {
  /** The Android application id, also Capacitor's app id and the app's URL scheme. */
  readonly appId: string;
  /** The name under the launcher icon, in the recent-tasks list and on the browser tab. */
  readonly appName: string;
  /** The theme's primary colour, opaque. */
  readonly primaryColor: Argb;
  /** The splash logo's source image, as a path from the project's folder. */
  readonly logo: string;
  /** The height of the logo's ink on the splash, in logical pixels (dp, CSS px). */
  readonly logoHeight: number;
  /** The launcher icon's mark on a transparent background, as a path from the project's folder. */
  readonly icon: string;
}

/** What a brand file holds, each setting with the check that makes it a brand value. */
const settings = {
  appId: (value: unknown) => text(value, appIdProblem),
  appName: (value: unknown) => text(value, appNameProblem),
  primaryColor: (value: unknown) =>
    text(value, (color) =>
      opaqueHex.test(color) ? undefined : 'give an opaque colour as #RRGGBB, for example #2196F3',
    ),
  logo: (value: unknown) => text(value, imagePathProblem),
  logoHeight: (value: unknown) =>
    Number.isInteger(value) && (value as number) >= 8 && (value as number) <= 256
      ? undefined
      : 'give a whole number of logical pixels from 8 to 256',
  icon: (value: unknown) => text(value, imagePathProblem),
} as const;

type SettingName = keyof typeof settings;
const settingNames = Object.keys(settings) as SettingName[];

const opaqueHex = /^#[0-9a-f]{6}$/i;

/**
 * The brand of the project in `root`, checked: a brand file that cannot be
 * read, is no JSON object, misses a setting, has one more, or has a bad value
 * throws one error that names the file and every bad setting.
 */
export function readBrand(root = '.'): Brand {
  const raw = parsedBrandFile(root);
  const problems: string[] = [];
  for (const name of Object.keys(raw).filter((key) => !(settingNames as string[]).includes(key))) {
    problems.push(`"${name}" is not a brand setting (the settings are ${settingNames.join(', ')})`);
  }
  for (const name of settingNames) {
    if (!(name in raw)) {
      problems.push(`"${name}" is missing`);
      continue;
    }
    const problem =
      settings[name](raw[name]) ?? (isImage(name) ? imageFileProblem(root, raw[name] as string) : undefined);
    if (problem) problems.push(`"${name}" is ${JSON.stringify(raw[name])}: ${problem}`);
  }
  if (problems.length > 0) throw new SettingError(problems.map((problem) => `${BRAND_FILE}: ${problem}`).join('\n'));
  return {
    appId: raw['appId'] as string,
    appName: raw['appName'] as string,
    primaryColor: (0xff000000 | parseInt((raw['primaryColor'] as string).slice(1), 16)) >>> 0,
    logo: brandPath(raw['logo'] as string),
    logoHeight: raw['logoHeight'] as number,
    icon: brandPath(raw['icon'] as string),
  };
}

function parsedBrandFile(root: string): Record<string, unknown> {
  let source: string;
  try {
    source = readFileSync(join(root, BRAND_FILE), 'utf8');
  } catch (error) {
    throw new SettingError(
      `${fileProblem(BRAND_FILE, error, root)}: it holds the app's id, name, colour, logo and icon.`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch (error) {
    throw new SettingError(`${BRAND_FILE} is not valid JSON: ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingError(`${BRAND_FILE} must hold one JSON object with the settings ${settingNames.join(', ')}.`);
  }
  return parsed as Record<string, unknown>;
}

const isImage = (name: SettingName) => name === 'logo' || name === 'icon';

/** Image paths are written from the brand file's own folder. */
const brandPath = (path: string) => join('brand', path);

function text(value: unknown, problem: (value: string) => string | undefined): string | undefined {
  return typeof value === 'string' ? problem(value) : 'give it as a JSON string';
}

// Java's reserved words, which a package name segment may not be; `_` among them since Java 9.
const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends final finally float for goto if implements import instanceof int interface long native new package private protected ' +
    'public return short static strictfp super switch synchronized this throw throws transient try void volatile while true false null _'
  ).split(' '),
);

/** Why a value is no Android application id that is also a Java package name, or undefined when it is one. */
function appIdProblem(id: string): string | undefined {
  const parts = id.split('.');
  if (parts.length < 2) return 'an app id has at least two parts separated by dots, for example com.example.associate';
  for (const part of parts) {
    if (part === '') return 'it has an empty part (two dots in a row, or a dot at either end)';
    const other = /[^a-zA-Z0-9_]/.exec(part);
    if (other) return `the part "${part}" has a "${other[0]}": only letters a-z and A-Z, digits and _ are allowed`;
    if (!/^[a-zA-Z]/.test(part)) return `the part "${part}" does not start with a letter`;
    if (javaKeywords.has(part)) return `the part "${part}" is a Java keyword`;
  }
  return undefined;
}

function appNameProblem(name: string): string | undefined {
  if (name.trim() === '') return 'the app needs a name';
  if (name.trim() !== name) return 'the name starts or ends with white space';
  if (/\p{Cc}/u.test(name)) return 'the name has a line break or another control character';
  return undefined;
}

function imagePathProblem(path: string): string | undefined {
  if (path === '' || path.startsWith('/') || path.split(/[\\/]/).includes('..')) {
    return "give the image's file name in the brand folder, for example logo.png";
  }
  return undefined;
}

function imageFileProblem(root: string, path: string): string | undefined {
  const file = join(root, brandPath(path));
  try {
    accessSync(file, constants.R_OK);
    if (!statSync(file).isFile()) return `${brandPath(path)} is not a file`;
  } catch (error) {
    return fileProblem(brandPath(path), error, root);
  }
  return undefined;
}
