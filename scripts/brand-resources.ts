import { readFileSync } from 'node:fs';
import type { Brand } from '../settings/brand.ts';
import { type Argb, swatchFor } from '../src/platform/colors.ts';

const values = 'android/app/src/main/res/values';

/**
 * The Android project's text files that carry the brand, by path, each with
 * the brand's values put in: the app's names, its id, its colours.
 */
export function brandResources(brand: Brand): Map<string, string> {
  const primary = androidColor(brand.primaryColor);
  const edits: Record<string, Record<string, string>> = {
    [`${values}/strings.xml`]: {
      'string name="app_name"': androidString(brand.appName),
      'string name="title_activity_main"': androidString(brand.appName),
      'string name="package_name"': brand.appId,
      'string name="custom_url_scheme"': brand.appId,
    },
    [`${values}/colors.xml`]: {
      'color name="korvanta_primary"': primary,
      // What the swatch's 700 is to its 500, as Material pairs a primary with its dark variant.
      'color name="korvanta_primary_dark"': androidColor(swatchFor(brand.primaryColor)[700]),
    },
    [`${values}/ic_launcher_background.xml`]: { 'color name="ic_launcher_background"': primary },
  };
  const files = new Map<string, string>();
  for (const [file, elements] of Object.entries(edits)) {
    let xml = readFileSync(file, 'utf8');
    for (const [element, value] of Object.entries(elements))
      xml = replacedOnce(file, xml, new RegExp(`(<${element}>)[^<]*(</)`), value);
    files.set(file, xml);
  }
  const gradle = 'android/app/build.gradle';
  files.set(gradle, replacedOnce(gradle, readFileSync(gradle, 'utf8'), /(\bapplicationId ")[^"\n]*(")/, brand.appId));
  return files;
}

/** The text with the one match of `pattern` given `value` between its two groups. */
function replacedOnce(file: string, text: string, pattern: RegExp, value: string): string {
  const matches = text.match(new RegExp(pattern.source, 'g')) ?? [];
  if (matches.length !== 1) {
    throw new Error(
      `${file} has ${matches.length} places that match ${pattern.source}, where the rebrand writes one value.`,
    );
  }
  return text.replace(pattern, (_, before: string, after: string) => `${before}${value}${after}`);
}

/** `#AARRGGBB`, as Android resources write a colour. */
const androidColor = (argb: Argb) => `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

/** The text as an Android string resource reads it back: XML's and aapt's own escapes. */
function androidString(text: string): string {
  const escaped = text
    .replaceAll('\\', '\\\\')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll("'", "\\'")
    .replaceAll('"', '\\"');
  // A leading @ or ? would make the value a reference to another resource.
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}
