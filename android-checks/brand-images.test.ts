import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readBrand } from '../settings/brand.ts';
import { inkBounds } from '../scripts/ink-bounds.ts';

const brand = readBrand();
const res = 'android/app/src/main/res';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
const pixels = (file: string) => sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
const size = async (file: string) => {
  const { width, height } = await sharp(file).metadata();
  return { width, height };
};

describe('the launcher icons', () => {
  it.each(densities)('are drawn at %s in pixels that density gives 48 dp and 108 dp', async (density, scale) => {
    const folder = `${res}/mipmap-${density}`;
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      expect(await size(`${folder}/${name}.png`), name).toEqual({ width: 48 * scale, height: 48 * scale });
    }
    for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      expect(await size(`${folder}/${name}.png`), name).toEqual({ width: 108 * scale, height: 108 * scale });
    }
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('%s is adaptive, with a monochrome layer for themed icons', (name) => {
    const xml = readFileSync(`${res}/mipmap-anydpi-v26/${name}.xml`, 'utf8');
    const layers = Object.fromEntries(
      [...xml.matchAll(/<(background|foreground|monochrome) android:drawable="([^"]+)"\s*\/>/g)].map(
        ([, layer, drawable]) => [layer, drawable],
      ),
    );
    expect(layers).toEqual({
      background: '@color/ic_launcher_background',
      foreground: '@mipmap/ic_launcher_foreground',
      monochrome: '@mipmap/ic_launcher_monochrome',
    });
  });

  it.each(densities)(
    'keep the adaptive mark inside the middle 66 dp at %s, and its monochrome layer white',
    async (density, scale) => {
      for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        const { data, info } = await pixels(`${res}/mipmap-${density}/${name}.png`);
        const centre = info.width / 2;
        let farthest = 0;
        for (let y = 0; y < info.height; y++) {
          for (let x = 0; x < info.width; x++) {
            if (data[(y * info.width + x) * 4 + 3] === 0) continue;
            // The pixel's corner farthest from the icon's centre.
            farthest = Math.max(
              farthest,
              Math.hypot(
                Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre)),
                Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre)),
              ),
            );
          }
        }
        expect(farthest / scale, name).toBeLessThanOrEqual(33);
      }
      const { data } = await pixels(`${res}/mipmap-${density}/ic_launcher_monochrome.png`);
      const coloured = [...Array(data.length / 4).keys()].filter(
        (pixel) => data[pixel * 4 + 3] > 0 && [0, 1, 2].some((channel) => data[pixel * 4 + channel] !== 255),
      );
      expect(coloured).toEqual([]);
    },
  );

  it('give the browser tab the legacy icon at 48 px', async () => {
    expect(readFileSync('public/favicon.png')).toEqual(readFileSync(`${res}/mipmap-mdpi/ic_launcher.png`));
  });
});

describe('the splash logo', () => {
  const files = [
    [1, 'assets/logo.png'],
    [2, 'assets/2.0x/logo.png'],
    [3, 'assets/3.0x/logo.png'],
  ] as const;

  it('has its 2.0x and 3.0x variants at exactly twice and three times the pixels', async () => {
    const one = await size(files[0][1]);
    for (const [scale, file] of files)
      expect(await size(file), file).toEqual({ width: one.width * scale, height: one.height * scale });
  });

  it.each(files)(
    'at %dx, has its ink as high as the brand says, with the same margin on every side',
    async (scale, file) => {
      const { width, height } = await size(file);
      const ink = (await inkBounds(sharp(file), 'white'))!;
      expect(Math.abs(ink.bottom - ink.top - brand.logoHeight * scale)).toBeLessThanOrEqual(1);
      const margins = [ink.left, ink.top, width - ink.right, height - ink.bottom];
      expect(Math.max(...margins) - Math.min(...margins), `margins ${margins.join(', ')}`).toBeLessThanOrEqual(1);
    },
  );
});
