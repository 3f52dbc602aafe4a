/**
 * The framework attributes that a resource file or manifest names and the framework's resources
 * linked here are too old to hold: set aside by name, each with the API level it came in, so
 * that everything else in the file is still linked.
 */
import { loadReferences } from '../java-audit/references.ts';
import { type XmlElement, parseXml } from '../xml.ts';

let levels: ReadonlyMap<string, number> | undefined;

/** The framework's attributes by name, each with the API level it came in; read once. */
export function frameworkAttributeLevels(): ReadonlyMap<string, number> {
  if (levels !== undefined) return levels;
  const attributes = loadReferences().types.get('android.R.attr');
  if (attributes === undefined) throw new Error('The Android declarations hold no android.R.attr');
  // A member without @since has been there from the first API level.
  levels = new Map(attributes.members.map(({ name, since }) => [name, since ?? 1]));
  return levels;
}

export interface SetAside {
  readonly name: string;
  readonly since: number;
}

const framework = 'android:';

/** The framework attributes an element and those below it name: as attributes, and as a style's items. */
function frameworkNames(element: XmlElement): string[] {
  const item = element.tag === 'item' && element.attributes['name'] !== undefined ? [element.attributes['name']] : [];
  return [...Object.keys(element.attributes), ...item]
    .filter((name) => name.startsWith(framework))
    .map((name) => name.slice(framework.length))
    .concat(element.children.flatMap(frameworkNames));
}

/** Blank text of the same lines, so that aapt2's line numbers still point into the file as it is. */
const blank = (text: string) => text.replace(/[^\n]/g, '');

/**
 * The XML without the framework attributes newer than `level`, and which those were. A file
 * that is no well-formed XML is given back as it is, for aapt2 to say what is wrong with it.
 */
export function withoutNewerAttributes(
  xml: string,
  levels: ReadonlyMap<string, number>,
  level: number,
): { text: string; setAside: SetAside[] } {
  let root: XmlElement;
  try {
    root = parseXml(xml);
  } catch {
    return { text: xml, setAside: [] };
  }
  const setAside = [...new Set(frameworkNames(root))]
    .map((name) => ({ name, since: levels.get(name) ?? 0 }))
    .filter(({ since }) => since > level);
  let text = xml;
  for (const { name } of setAside) {
    const written = `${framework}${name}`;
    text = text
      .replace(new RegExp(`\\s${written}\\s*=\\s*("[^"]*"|'[^']*')`, 'g'), blank)
      .replace(new RegExp(`<item\\s+name\\s*=\\s*["']${written}["']\\s*>[^]*?</item>`, 'g'), blank);
  }
  return { text, setAside };
}
