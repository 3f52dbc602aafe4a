import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { deadLinks } from '../testing/markdown-links.ts';

const pages = [
  'README.md',
  ...readdirSync('docs')
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

it.each(pages)('every relative link and anchor of %s leads somewhere', (page) => {
  expect(deadLinks('.', [page])).toEqual([]);
});

it('finds a link to a missing file or heading, and takes anchors as GitHub makes them', () => {
  const folder = mkdtempSync(join(tmpdir(), 'korvanta-links-'));
  try {
    writeFileSync(
      join(folder, 'a.md'),
      [
        '# How `./dev` runs a command',
        '## Notes',
        '## Notes',
        '[fine](#how-dev-runs-a-command) [second notes](#notes-1) [b](b.md#why-appid-stays) [site](https://example.com/#x)',
        '[gone](#notes-2) [missing](missing.md) [no heading](b.md#gone) `[in code](nowhere.md)`',
        '```',
        '[in a block](nowhere.md)',
        '```',
      ].join('\n\n'),
    );
    writeFileSync(join(folder, 'b.md'), '### Why `appId` stays\n');
    expect(deadLinks(folder, ['a.md'])).toEqual([
      { file: 'a.md', target: '#notes-2', reason: 'a.md has no heading whose anchor is #notes-2' },
      { file: 'a.md', target: 'missing.md', reason: 'missing.md does not exist' },
      { file: 'a.md', target: 'b.md#gone', reason: 'b.md has no heading whose anchor is #gone' },
    ]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
