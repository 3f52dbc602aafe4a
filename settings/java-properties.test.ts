import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { readProperties } from './java-properties.ts';

const scratch = mkdtempSync(join(tmpdir(), 'korvanta-properties-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Prints each file's entries as Java's own Properties.load reads them, sorted, every character as \uXXXX. */
const printProperties = `
import java.io.FileInputStream;
import java.util.Properties;
import java.util.TreeMap;

public class PrintProperties {
    static String escaped(String text) {
        StringBuilder out = new StringBuilder();
        for (char c : text.toCharArray()) out.append(String.format("\\\\u%04x", (int) c));
        return out.toString();
    }

    public static void main(String[] files) throws Exception {
        for (String file : files) {
            Properties properties = new Properties();
            try (FileInputStream in = new FileInputStream(file)) { properties.load(in); }
            StringBuilder line = new StringBuilder();
            for (var entry : new TreeMap<Object, Object>(properties).entrySet()) {
                line.append(escaped((String) entry.getKey())).append('=').append(escaped((String) entry.getValue())).append(' ');
            }
            System.out.println(line.toString().trim());
        }
    }
}
`;

const escaped = (text: string) =>
  text
    .split('')
    .map((char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .join('');

const files = [
  ['separators', 'a=1\nb:2\nc 3\nd = 4\ne\t:\t5\nf==6\ng\n'],
  ['comments and blank lines', '# storeFile=no\n  ! keyAlias=no\n\n   \nkeyAlias=yes # not a comment\n'],
  [
    'escapes',
    'sdk.dir=C\\:\\\\Users\\\\it\\\\AppData\\\\Local\\\\Android\\\\Sdk\nkey\\ with\\=odd\\:name=v\\tw\\u00e9\\q\n',
  ],
  ['continued lines', 'storeFile=/secure/\\\n    korvanta.jks\nkeyAlias=a\\\\\nkeyPassword=b\\\\\\\n  c\n'],
  ['line endings and trailing blanks', 'a=1\r\nb=2\rc=3 \nd=\\\n'],
  ['a later line of a key wins, and ISO 8859-1 text', 'storePassword=first\nstorePassword=sécret\n'],
] as const;

it("reads properties files as Java's Properties.load does", () => {
  const paths = files.map(([name, text]) => {
    const path = join(scratch, `${name.replaceAll(' ', '-')}.properties`);
    writeFileSync(path, Buffer.from(text, 'latin1'));
    return path;
  });
  const source = join(scratch, 'PrintProperties.java');
  writeFileSync(source, printProperties);
  const javaHome = process.env['JAVA_HOME'];
  const java = spawnSync(javaHome ? join(javaHome, 'bin', 'java') : 'java', [source, ...paths], { encoding: 'utf8' });
  expect(java.status, java.stderr).toBe(0);
  const ours = paths.map((path) =>
    [...readProperties(path)]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, value]) => `${escaped(key)}=${escaped(value)}`)
      .join(' '),
  );
  expect(ours).toEqual(java.stdout.trimEnd().split('\n'));
  // The java launcher compiles the program first.
}, 30_000);
