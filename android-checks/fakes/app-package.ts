/**
 * What the fakes of Android know of the app as its build packs it, read from android/app/src/main:
 * the package, the permissions and the FileProvider its manifest names, and every resource of the
 * R class with its id and its value (a string's text, a colour, a raw or xml file). Written beside
 * the JVM tests' classes as korvanta-app-package.json.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { APP_BUILD_FILE } from '../../settings/gradle-settings.ts';
import { appResourceIds, resourceRoot } from '../java-audit/resources.ts';
import { elementsOf, parseXml, type XmlElement } from '../xml.ts';

const manifestFile = 'android/app/src/main/AndroidManifest.xml';

interface Resource {
  readonly id: number;
  readonly type: string;
  readonly name: string;
  readonly value?: string;
  readonly file?: string;
}

export interface AppPackage {
  readonly package: string;
  readonly permissions: readonly string[];
  readonly fileProvider: {
    readonly authority: string;
    readonly roots: readonly { kind: string; name: string; path: string }[];
  };
  readonly resources: readonly Resource[];
}

function applicationId(buildFile: string): string {
  const found = /^\s*applicationId\s*=?\s*["']([\w.]+)["']/m.exec(readFileSync(buildFile, 'utf8'));
  if (!found) throw new Error(`${buildFile} sets no applicationId`);
  return found[1];
}

/** A string resource's text as Android reads it: outer quotes keep spaces, backslash escapes, other runs of white space as one. */
function stringValue(text: string): string {
  const quoted = /^"([\s\S]*)"$/.exec(text.trim());
  const spaced = quoted ? quoted[1] : text.trim().replace(/\s+/g, ' ');
  return spaced.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, escaped: string) =>
    escaped.startsWith('u') && escaped.length === 5
      ? String.fromCharCode(Number.parseInt(escaped.slice(1), 16))
      : (({ n: '\n', t: '\t' } as Record<string, string>)[escaped] ?? escaped),
  );
}

/** A colour as #AARRGGBB, from #RGB, #ARGB, #RRGGBB or #AARRGGBB, or another colour it names. */
function colourValue(text: string, colours: ReadonlyMap<string, string>, seen = new Set<string>()): string {
  const reference = /^@color\/([\w.]+)$/.exec(text.trim());
  if (reference) {
    const name = reference[1];
    if (seen.has(name) || !colours.has(name)) throw new Error(`the colour ${text} names no colour of the app`);
    return colourValue(colours.get(name)!, colours, new Set([...seen, name]));
  }
  const hex = /^#([0-9a-fA-F]+)$/.exec(text.trim())?.[1];
  const full =
    hex?.length === 3 || hex?.length === 4
      ? hex
          .padStart(4, 'F')
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : hex?.length === 6
        ? `FF${hex}`
        : hex?.length === 8
          ? hex
          : null;
  if (!full) throw new Error(`${text} is no colour`);
  return `#${full.toUpperCase()}`;
}

function valuesOf(root: string, tag: string): Map<string, string> {
  const values = new Map<string, string>();
  const folder = join(root, 'values');
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.xml'))) {
    for (const element of elementsOf(parseXml(readFileSync(join(folder, file), 'utf8')), tag)) {
      values.set(element.attributes['name'], element.text);
    }
  }
  return values;
}

function fileProvider(manifest: XmlElement, root: string, appId: string) {
  const provider = elementsOf(manifest, 'provider').find(
    ({ attributes }) => attributes['android:name'] === 'androidx.core.content.FileProvider',
  );
  if (!provider) return { authority: '', roots: [] };
  const paths = elementsOf(provider, 'meta-data').find(
    ({ attributes }) => attributes['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
  );
  const resource = /^@xml\/(\w+)$/.exec(paths?.attributes['android:resource'] ?? '')?.[1];
  if (!resource) throw new Error(`${manifestFile}: the FileProvider names no @xml paths`);
  const xml = parseXml(readFileSync(join(root, 'xml', `${resource}.xml`), 'utf8'));
  return {
    authority: provider.attributes['android:authorities'].replaceAll('${applicationId}', appId),
    roots: xml.children.map(({ tag, attributes }) => ({
      kind: tag,
      name: attributes['name'],
      path: attributes['path'] ?? '',
    })),
  };
}

export function appPackage(
  root: string = resourceRoot,
  buildFile: string = APP_BUILD_FILE,
  manifestPath: string = manifestFile,
): AppPackage {
  const manifest = parseXml(readFileSync(manifestPath, 'utf8'));
  const appId = applicationId(buildFile);
  const strings = valuesOf(root, 'string');
  const colours = valuesOf(root, 'color');
  const booleans = valuesOf(root, 'bool');
  const resources: Resource[] = [];
  for (const [key, id] of appResourceIds(root)) {
    const [type, name] = [key.slice(0, key.indexOf('.')), key.slice(key.indexOf('.') + 1)];
    if (type === 'string') resources.push({ id, type, name, value: stringValue(strings.get(name) ?? '') });
    else if (type === 'color') resources.push({ id, type, name, value: colourValue(colours.get(name) ?? '', colours) });
    else if (type === 'bool') resources.push({ id, type, name, value: (booleans.get(name) ?? '').trim() });
    else if (type === 'raw' || type === 'xml') {
      const file = readdirSync(join(root, type)).find((entry) => entry.replace(/\..*$/, '') === name)!;
      resources.push({ id, type, name, file: resolve(root, type, file) });
    } else resources.push({ id, type, name });
  }
  return {
    package: appId,
    permissions: elementsOf(manifest, 'uses-permission').map(({ attributes }) => attributes['android:name']),
    fileProvider: fileProvider(manifest, root, appId),
    resources,
  };
}
