/**
 * Prettier's check, for the test run: every file Prettier formats (what `./dev format` writes) is
 * formatted in memory, and one that would change is named with the first line that would; records
 * the tally as "prettier", by file.
 */
import { globSync, readFileSync } from 'node:fs';
import { format, getFileInfo, resolveConfig } from 'prettier';
import { recordTally } from '../testing/reporters/tally.ts';

// As Prettier's command line skips them, and what the two ignore files name.
const ignorePath = ['.gitignore', '.prettierignore'];
const neverLooked = new Set(['node_modules', '.git']);

/** The first line at which the formatted text differs from the written one, or undefined when they are the same. */
function firstChangedLine(written: string, formatted: string): number | undefined {
  if (written === formatted) return undefined;
  const [before, after] = [written.split('\n'), formatted.split('\n')];
  const index = before.findIndex((line, at) => line !== after[at]);
  return (index === -1 ? before.length : index) + 1;
}

async function changedLine(file: string): Promise<number | undefined> {
  const written = readFileSync(file, 'utf8');
  return firstChangedLine(written, await format(written, { ...(await resolveConfig(file)), filepath: file }));
}

const files = globSync('**/*', { withFileTypes: true, exclude: (entry) => neverLooked.has(entry.name) })
  .filter((entry) => entry.isFile())
  .map((entry) => `${entry.parentPath}/${entry.name}`.replace(/^\.\//, ''));
let [passed, failed] = [0, 0];
for (const file of files.sort()) {
  const { ignored, inferredParser } = await getFileInfo(file, { ignorePath });
  if (ignored || inferredParser === null) continue;
  const line = await changedLine(file);
  if (line === undefined) passed++;
  else {
    failed++;
    console.log(`${file}:${line}: not as Prettier writes it (./dev format rewrites it)`);
  }
}
recordTally('prettier', { passed, failed });
