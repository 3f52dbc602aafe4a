/**
 * Draws the Korvanta logo (assets/logo.png with its 2.0x and 3.0x variants)
 * the Android launcher icons and the page's favicon from one vector mark, in Chromium:
 * `node scripts/draw-brand.ts`.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../testing/chromium.ts';
import { inkBounds } from './ink-bounds.ts';

const blue = '#2196f3';
const darkBlue = '#1976d2';

/** The "K" of the mark, in a 56 × 56 box; its centre is (30.25, 28). */
const letterK = 'M17 13h7v12.5L34.5 13h8.5L31.3 26.6 43.5 43h-8.6l-8.9-12.2-2 2.3V43h-7z';

/** The K drawn in white, scaled by `scale` around its centre, standing at (x, y). */
const k = (x: number, y: number, scale: number) =>
  `<path d="${letterK}" fill="#ffffff" transform="translate(${x} ${y}) scale(${scale}) translate(-30.25 -28)"/>`;

/** The wordmark's height, and the empty margin it keeps on every side, in logical pixels. */
const LOGO_HEIGHT = 56;
const LOGO_MARGIN = 2;

/** The wordmark: the mark on its blue tile, then the name, in a box `width` wide from `x`. */
const logoSvg = (x: number, width: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${LOGO_HEIGHT}" viewBox="${x} 0 ${width} ${LOGO_HEIGHT}">
  <rect x="${LOGO_MARGIN}" y="${LOGO_MARGIN}" width="52" height="52" rx="14" fill="${blue}"/>
  ${k(28, 28, 1)}
  <text x="64" y="40" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="700"
    font-size="30" letter-spacing="-0.5" fill="${darkBlue}">Korvanta</text>
</svg>`;

/** Launcher icons in dp: the legacy square and round ones, and the adaptive foreground (108 dp, safe zone 66). */
const launcherIcons = {
  'ic_launcher.png': { size: 48, svg: `<rect x="3" y="3" width="42" height="42" rx="10" fill="${blue}"/>${k(24, 24, 0.95)}` },
  'ic_launcher_round.png': { size: 48, svg: `<circle cx="24" cy="24" r="22" fill="${blue}"/>${k(24, 24, 0.85)}` },
  'ic_launcher_foreground.png': { size: 108, svg: k(54, 54, 1.6) },
};

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

async function draw(svg: string, width: number, height: number, scale: number, file: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  await page.close();
}

/**
 * The wordmark sized to its own ink, with the same margin left and right as
 * above and below, so that the logo centred on the splash looks centred: the
 * name's width depends on the font that draws it.
 */
async function fittedLogo(): Promise<{ svg: string; width: number }> {
  const page = await browser.newPage();
  const wide = 400;
  const ink = await inkBounds(page, Buffer.from(logoSvg(0, wide)), 'image/svg+xml', 'transparent', 4);
  await page.close();
  const inkWidth = ink.right - ink.left;
  const width = Math.round(inkWidth + 2 * LOGO_MARGIN);
  // Whatever the rounding to whole pixels leaves is split evenly between the two sides.
  return { svg: logoSvg(ink.left - (width - inkWidth) / 2, width), width };
}

try {
  const logo = await fittedLogo();
  for (const [scale, file] of [[1, 'assets/logo.png'], [2, 'assets/2.0x/logo.png'], [3, 'assets/3.0x/logo.png']] as const) {
    await draw(logo.svg, logo.width, LOGO_HEIGHT, scale, file);
  }
  console.log(`Logo: ${logo.width} × ${LOGO_HEIGHT} logical px, with 2.0x and 3.0x variants`);
  const favicon = launcherIcons['ic_launcher.png'];
  await draw(`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${favicon.svg}</svg>`, 48, 48, 1, 'public/favicon.png');
  for (const [name, { size, svg }] of Object.entries(launcherIcons)) {
    for (const [density, scale] of Object.entries(densities)) {
      const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${svg}</svg>`;
      await draw(icon, size, size, scale, `android/app/src/main/res/mipmap-${density}/${name}`);
    }
  }
} finally {
  await browser.close();
}
