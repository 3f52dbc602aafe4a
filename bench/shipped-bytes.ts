import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Size {
  raw: number;
  gzip: number;
}

const sizeOf = (files: readonly string[]): Size =>
  files
    .map((file) => readFileSync(file))
    .reduce(
      (total, content) => ({
        raw: total.raw + content.length,
        gzip: total.gzip + gzipSync(content, { level: 9 }).length,
      }),
      { raw: 0, gzip: 0 },
    );

/** What the built app ships: the script the page loads at start, all scripts (with the lazy chunks), and CSS. */
export function shippedBytes(appFolder: string): { initialScript: Size; allScript: Size; css: Size } {
  const assets = join(appFolder, 'assets');
  const files = readdirSync(assets).map((file) => join(assets, file));
  const page = readFileSync(join(appFolder, 'index.html'), 'utf8');
  const scripts = files.filter((file) => file.endsWith('.js'));
  return {
    initialScript: sizeOf(scripts.filter((file) => page.includes(file.slice(appFolder.length)))),
    allScript: sizeOf(scripts),
    css: sizeOf(files.filter((file) => file.endsWith('.css'))),
  };
}
