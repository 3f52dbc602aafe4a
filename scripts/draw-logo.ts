/**
 * Draws assets/logo.png and its 2.0x and 3.0x variants from the vector
 * wordmark below, in Chromium: `node scripts/draw-logo.ts`.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../config/chromium.ts';

/** Logical size of the logo, in CSS px. */
const width = 232;
const height = 56;

const wordmark = `
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect x="2" y="2" width="52" height="52" rx="14" fill="#2196f3"/>
  <path d="M17 13h7v12.5L34.5 13h8.5L31.3 26.6 43.5 43h-8.6l-8.9-12.2-2 2.3V43h-7z" fill="#ffffff"/>
  <text x="64" y="40" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="700"
    font-size="30" letter-spacing="-0.5" fill="#1976d2">Korvanta</text>
</svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const [density, file] of [[1, 'assets/logo.png'], [2, 'assets/2.0x/logo.png'], [3, 'assets/3.0x/logo.png']] as const) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: density });
    await page.setContent(`<body style="margin:0;background:transparent">${wordmark}</body>`);
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
  }
} finally {
  await browser.close();
}
