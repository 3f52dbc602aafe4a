import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { appSplash } from '../src/app/app-splash.ts';
import { LOGO_SHARE_OF_SHORTER_SIDE } from '../src/splash/splash-drawing.ts';
import { type InkBounds, inkBounds } from '../scripts/ink-bounds.ts';

// Phone screens are 2 to 3.5 device pixels to the CSS pixel; 2.625 picks no variant exactly.
const densities = [1, 2, 2.625, 3] as const;

/** The logo's ink on a 360 × 640 screen at each density, in CSS px, once its fade has ended. */
async function logoInk(browser: import('@playwright/test').Browser): Promise<Map<number, InkBounds>> {
  const inks = new Map<number, InkBounds>();
  for (const density of densities) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: density });
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(() => document.querySelector('splash-screen > img')!.getAnimations()[0].finished);
    const device = (await inkBounds(sharp(await page.screenshot()), 'white'))!;
    inks.set(density, {
      left: device.left / density,
      top: device.top / density,
      right: device.right / density,
      bottom: device.bottom / density,
    });
    await context.close();
  }
  return inks;
}

test('the logo is drawn at the same size at every phone density, only sharper, and in the middle', async ({
  browser,
}) => {
  const inks = await logoInk(browser);
  const atOne = inks.get(1)!;
  // Its own size at density 1, the ink of the file the splash shows, unless the file is higher than its share of the screen.
  const file = sharp(appSplash.logo);
  const [fileInk, { height }] = [(await inkBounds(file, 'white'))!, await file.metadata()];
  const shrunk = Math.min(1, (LOGO_SHARE_OF_SHORTER_SIDE * 360) / height);
  expect(Math.abs(atOne.right - atOne.left - (fileInk.right - fileInk.left) * shrunk), 'width at 1').toBeLessThan(1.5);
  expect(Math.abs(atOne.bottom - atOne.top - (fileInk.bottom - fileInk.top) * shrunk), 'height at 1').toBeLessThan(1.5);
  for (const [density, ink] of inks) {
    // Within a device pixel or so of each other: edges are smoothed differently at each density.
    expect(Math.abs(ink.right - ink.left - (atOne.right - atOne.left)), `width at ${density}`).toBeLessThan(1.5);
    expect(Math.abs(ink.bottom - ink.top - (atOne.bottom - atOne.top)), `height at ${density}`).toBeLessThan(1.5);
    expect(Math.abs((ink.left + ink.right) / 2 - 180), `centre across at ${density}`).toBeLessThan(1);
    expect(Math.abs((ink.top + ink.bottom) / 2 - 320), `centre down at ${density}`).toBeLessThan(1);
  }
});
