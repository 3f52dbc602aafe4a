/**
 * Writes every file the brand file gives: the Android names, id and colours,
 * the launcher icons at every density, the splash logo's densities and the
 * browser tab's icon: `./dev rebrand`. It checks the brand file and reads
 * both images before it writes anything, so a bad brand changes nothing.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { BRAND_FILE, readBrand } from '../settings/brand.ts';
import { orStop } from '../settings/settings.ts';
import { cssColor } from '../src/platform/colors.ts';
import { brandImages } from './brand-images.ts';
import { brandResources } from './brand-resources.ts';
import { takesNoArguments } from './commands.ts';

takesNoArguments('rebrand');

const brand = orStop(() => readBrand());
// A bad image stops the command as a bad setting does: with its message alone.
const images = await brandImages(brand).catch((error: unknown) =>
  orStop(() => {
    throw error;
  }),
);
const files = new Map<string, string | Buffer>([...brandResources(brand), ...images]);

const unchanged = (file: string, content: string | Buffer) => {
  try {
    return readFileSync(file).equals(Buffer.from(content));
  } catch {
    return false;
  }
};
const changed = [...files].filter(([file, content]) => !unchanged(file, content));
for (const [file, content] of changed) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

console.log(`${BRAND_FILE}: ${brand.appName} (${brand.appId}), ${cssColor(brand.primaryColor)}`);
for (const [file] of changed) console.log(`Wrote ${file}`);
console.log(
  changed.length === files.size
    ? `${files.size} files written`
    : `${files.size - changed.length} of ${files.size} files already matched the brand`,
);
