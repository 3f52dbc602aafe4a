import { mkdirSync } from 'node:fs';
import { type Page, expect, test } from '@playwright/test';
import { readBrand } from '../settings/brand.ts';

const screenshots = 'test-results/screenshots';

/** The calls the preview makes to the app, as it traces them, and how many "onBack" the app answered. */
function linkTrace(page: Page) {
  const trace: string[] = [];
  page.on('console', (message) => message.type() === 'debug' && trace.push(message.text()));
  const answeredBacks = () =>
    trace
      .map((line) => /^KorvantaWebView: call (\d+) onBack/.exec(line)?.[1])
      .filter((id) => id !== undefined && trace.includes(`KorvantaWebView: call ${id} answered`)).length;
  const addressReports = () => trace.filter((line) => /^KorvantaWebView: call \d+ onUrlChanged/.test(line)).length;
  return { answeredBacks, addressReports };
}

test('the associate opens the app: splash, slide-up, portal over the safe area', async ({ page }) => {
  mkdirSync(screenshots, { recursive: true });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const { answeredBacks } = linkTrace(page);

  await page.goto('/?insets=24,0,16,0');
  await expect(page).toHaveTitle(readBrand().appName);
  // The app's own page runs under a strict policy; a violation would show among the errors.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(
    /^default-src 'none'; script-src 'self';/,
  );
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

/**
 * The browser's back button: one step back in the tab's history, from the browser's side.
 * Playwright's goBack does the same but then waits for the top page to move, which a step
 * back within the portal's frame does not.
 */
async function backButton(page: Page): Promise<void> {
  const browser = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await browser.send('Page.getNavigationHistory');
  await browser.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  await browser.detach();
}

test("the back key and the browser's back button take the same steps in any order, each reported once", async ({
  page,
}) => {
  const { answeredBacks, addressReports } = linkTrace(page);
  await page.goto('/');
  const payslips = page.frameLocator('iframe').getByRole('link', { name: 'December payslip (PDF)' });
  const portalAddress = () => page.frames()[1]?.url();
  // The first page's own report, once it has loaded.
  await expect.poll(addressReports, { timeout: 15_000 }).toBe(1);

  await payslips.click();
  await expect.poll(portalAddress).toMatch(/#payslips$/);
  await page.keyboard.press('Escape');
  await expect.poll(portalAddress).toMatch(/\/associate\/index\.php$/);
  await page.keyboard.press('Escape');
  await expect.poll(answeredBacks).toBe(1);

  await payslips.click();
  await expect.poll(portalAddress).toMatch(/#payslips$/);
  await backButton(page);
  await expect.poll(portalAddress).toMatch(/\/associate\/index\.php$/);
  expect(answeredBacks()).toBe(1);
  await backButton(page);
  await expect.poll(answeredBacks).toBe(2);
  expect(page.frames()[1]?.url()).toMatch(/\/associate\/index\.php$/);
  // The load, two taps and two steps back in the portal.
  expect(addressReports()).toBe(5);

  // The button, unlike the phone's key, may then leave the page.
  await backButton(page);
  await expect(page).toHaveURL('about:blank');
});
