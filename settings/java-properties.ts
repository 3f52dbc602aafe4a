import { readFileSync } from 'node:fs';

const escapes: Readonly<Record<string, string>> = { t: '\t', n: '\n', r: '\r', f: '\f' };

/** A key or value with its backslash escapes undone, as Java's Properties.load does. */
function unescape(text: string): string {
  return text.replace(/\\(u[0-9a-fA-F]{4}|.)/gs, (_, escaped: string) =>
    escaped.length === 5 ? String.fromCharCode(parseInt(escaped.slice(1), 16)) : (escapes[escaped] ?? escaped),
  );
}

/** The logical lines of the text: a line that ends in an odd number of backslashes goes on in the next, whose leading blanks are dropped. */
function logicalLines(text: string): string[] {
  const lines: string[] = [];
  let pending: string | undefined;
  for (const line of text.split(/\r\n|\r|\n/)) {
    const content = line.replace(/^[ \t\f]+/, '');
    if (pending === undefined && (content === '' || content.startsWith('#') || content.startsWith('!'))) continue;
    const continues = /(?:^|[^\\])(?:\\\\)*\\$/.test(content);
    const joined = (pending ?? '') + (continues ? content.slice(0, -1) : content);
    if (continues) {
      pending = joined;
    } else {
      lines.push(joined);
      pending = undefined;
    }
  }
  if (pending !== undefined) lines.push(pending);
  return lines;
}

/**
 * The entries of a Java properties file, read as Java's Properties.load reads
 * them from a file (so ISO 8859-1 text): `key=value`, `key: value` or
 * `key value`, comments after # or !, backslash escapes and continued lines.
 * A later entry of a key wins.
 */
export function parseProperties(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of logicalLines(text)) {
    const separator = /^((?:[^\\=: \t\f]|\\.)*)[ \t\f]*[=:]?[ \t\f]*/s.exec(line)!;
    entries.set(unescape(separator[1]), unescape(line.slice(separator[0].length)));
  }
  return entries;
}

/** The entries of the properties file at path, as Gradle reads it. */
export const readProperties = (path: string): Map<string, string> => parseProperties(readFileSync(path, 'latin1'));
