/**
 * The app's R class, as the Android build would make it from the resources: one int per
 * resource, by kind. Its names come from the resource files, so that a resource the Java names
 * and the app lacks fails to compile.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { APP_BUILD_FILE, appNamespace } from '../../settings/gradle-settings.ts';

export const resourceRoot = 'android/app/src/main/res';

/** The kinds that a values file declares by element name; a style's dots become underscores. */
const valueKinds: Record<string, string> = {
  string: 'string',
  color: 'color',
  dimen: 'dimen',
  bool: 'bool',
  integer: 'integer',
  style: 'style',
  'string-array': 'array',
  'integer-array': 'array',
  array: 'array',
  plurals: 'plurals',
  attr: 'attr',
  drawable: 'drawable',
};

/** Resource names by kind. */
function resourceNames(root: string): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  const add = (kind: string, name: string) => {
    if (!names.has(kind)) names.set(kind, new Set());
    names.get(kind)!.add(name.replace(/[.:-]/g, '_'));
  };
  for (const folder of readdirSync(root)) {
    const kind = folder.split('-')[0];
    for (const file of readdirSync(join(root, folder))) {
      if (kind !== 'values') {
        add(kind, basename(file).replace(/\..*$/, ''));
        continue;
      }
      // A values file is <resources> holding one element per resource; `item`s inside a style are not resources.
      const text = readFileSync(join(root, folder, file), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
      for (const [, element, name] of text.matchAll(/<([\w-]+)\s[^>]*?\bname="([^"]+)"/g)) {
        if (valueKinds[element]) add(valueKinds[element], name);
      }
    }
  }
  return names;
}

/** Each resource's id, by kind and Java name ("string.app_name"), numbered as the R class numbers them. */
export function appResourceIds(root: string = resourceRoot): Map<string, number> {
  const ids = new Map<string, number>();
  if (!existsSync(root)) return ids;
  let id = 0x7f000000;
  for (const [kind, names] of [...resourceNames(root)].sort(([a], [b]) => a.localeCompare(b))) {
    for (const name of [...names].sort()) ids.set(`${kind}.${name}`, id++);
  }
  return ids;
}

export function appResourceClass(
  root: string = resourceRoot,
  buildFile: string = APP_BUILD_FILE,
): { path: string; source: string }[] {
  if (!existsSync(root)) return [];
  const packageName = appNamespace(buildFile);
  const byKind = new Map<string, string[]>();
  for (const [key, id] of appResourceIds(root)) {
    const [kind, name] = [key.slice(0, key.indexOf('.')), key.slice(key.indexOf('.') + 1)];
    if (!byKind.has(kind)) byKind.set(kind, []);
    byKind.get(kind)!.push(`        public static final int ${name} = ${id};`);
  }
  const kinds = [...byKind].map(
    ([kind, fields]) => `    public static final class ${kind} {\n${fields.join('\n')}\n    }`,
  );
  return [
    {
      path: `${packageName.replaceAll('.', '/')}/R.java`,
      source: `package ${packageName};\n\npublic final class R {\n${kinds.join('\n')}\n}\n`,
    },
  ];
}
