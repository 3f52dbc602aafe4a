import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { readBrand } from '../build/brand.ts';

const screenshots = 'test-results/screenshots';

test('the associate opens the app: splash, slide-up, portal over the safe area', async ({ page }) => {
  mkdirSync(screenshots, { recursive: true });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  // The preview traces each call it makes to the app, and each answer.
  const trace: string[] = [];
  page.on('console', (message) => message.type() === 'debug' && trace.push(message.text()));
  const answeredBacks = () => trace
    .map((line) => /^KorvantaWebView: call (\d+) onBack/.exec(line)?.[1])
    .filter((id) => id !== undefined && trace.includes(`KorvantaWebView: call ${id} answered`)).length;

  await page.goto('/?insets=24,0,16,0');
  await expect(page).toHaveTitle(readBrand().appName);
  // The app's own page runs under a strict policy; a violation would show among the errors.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'))
    .toMatch(/^default-src 'none'; script-src 'self';/);
  const logo = page.locator('splash-screen img');
  await expect(logo).toBeVisible();
  await expect.poll(() => logo.evaluate((image) => getComputedStyle(image).opacity)).toBe('1');
  await page.screenshot({ path: `${screenshots}/splash.png` });

  // The hand-over comes 4.8 s after the fade began; the portal then covers the safe area.
  const portal = page.locator('iframe');
  await expect(portal).toBeAttached({ timeout: 10_000 });
  await expect(page.locator('splash-screen')).toHaveCount(0, { timeout: 5_000 });
  expect(await portal.boundingBox()).toEqual({ x: 0, y: 24, width: 360, height: 640 - 24 - 16 });
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Associate portal' })).toBeVisible();
  await page.screenshot({ path: `${screenshots}/home.png` });

  // The back key goes back in the portal first; with nothing left there it reaches the app,
  // which leaves the page and the portal as they are.
  const portalPage = page.frameLocator('iframe');
  await portalPage.getByRole('link', { name: 'December payslip (PDF)' }).click();
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/#payslips$/);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/\/associate\/index\.php$/);
  expect(answeredBacks()).toBe(0);
  await page.keyboard.press('Escape');
  await expect.poll(answeredBacks).toBe(1);
  await page.goBack();
  await expect.poll(answeredBacks).toBe(2);
  await expect(page.locator('my-home-page')).toHaveCount(1);
  await expect(portal).toHaveCount(1);

  // A rotation moves the portal once the layout has settled.
  await page.setViewportSize({ width: 640, height: 360 });
  await expect.poll(() => portal.boundingBox()).toEqual({ x: 0, y: 24, width: 640, height: 360 - 24 - 16 });
  expect(errors).toEqual([]);
});
