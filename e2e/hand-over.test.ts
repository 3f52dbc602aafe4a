import { mkdirSync } from 'node:fs';
import { type Browser, type Page, expect, test } from '@playwright/test';
import sharp from 'sharp';
import { type Argb, grey50 } from '../src/platform/colors.ts';
import { PORTAL_PATH } from '../src/webview/portal-address.ts';
import { SLIDE_MILLIS } from '../src/splash/splash-timings.ts';

const screenshots = 'test-results/screenshots/hand-over';
const viewport = { width: 360, height: 640 };
const insets = { top: 24, bottom: 16 };
/** Moments of the slide at which it is held and drawn. */
const moments = [0, 0.25, 0.5, 0.75, 1].map((share) => share * SLIDE_MILLIS);

/** A phone-sized page at the density, in the system's light or dark mode, that counts the requests for the portal's page. */
async function phone(browser: Browser, deviceScaleFactor: number, colorScheme: 'light' | 'dark') {
  const context = await browser.newContext({ viewport, deviceScaleFactor, colorScheme });
  const page = await context.newPage();
  const portalRequests: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === PORTAL_PATH) portalRequests.push(Date.now());
  });
  return { page, portalRequests, close: () => context.close() };
}

/** Waits for the hand-over and holds the slide, the home page's and the portal frame's alike, at its start. */
async function holdTheSlide(page: Page): Promise<{ sameStart: boolean; frameRises: boolean }> {
  const handle = await page.waitForFunction(
    () => {
      const slide = document
        .querySelector('my-home-page')
        ?.getAnimations()
        .find((animation) => animation.playState === 'running');
      if (!slide) return undefined;
      const rise = document.querySelector('iframe')?.getAnimations()[0];
      slide.pause();
      rise?.pause();
      return {
        sameStart: Math.abs(Number(rise?.startTime) - Number(slide.startTime)) < 0.001,
        frameRises: rise !== undefined,
      };
    },
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
  return (await handle.jsonValue())!;
}

/** Both at the moment of the slide; the page's top edge and the portal pane's and frame's boxes there, in CSS px. */
const seek = (page: Page, time: number) =>
  page.evaluate((time) => {
    const slide = document.querySelector('my-home-page')!.getAnimations()[0];
    const rise = document.querySelector('iframe')!.getAnimations()[0];
    slide.currentTime = time;
    if (rise) rise.currentTime = time;
    const pane = document
      .querySelector('my-home-page')!
      .shadowRoot!.querySelector('webview-page')!
      .shadowRoot!.querySelector('webview-pane')!;
    return {
      pageTop: document.querySelector('my-home-page')!.getBoundingClientRect().top,
      pane: pane.getBoundingClientRect().toJSON() as DOMRect,
      frame: document.querySelector('iframe')!.getBoundingClientRect().toJSON() as DOMRect,
    };
  }, time);

/** Lets the held slide run to its end. */
const finishTheSlide = (page: Page) =>
  page.evaluate(() => {
    for (const animation of [
      ...document.querySelector('my-home-page')!.getAnimations(),
      ...(document.querySelector('iframe')?.getAnimations() ?? []),
    ]) {
      animation.play();
    }
  });

const frameBackground = (page: Page) =>
  page.locator('iframe').evaluate((frame) => getComputedStyle(frame).backgroundColor);

const channels = (color: Argb) => [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];

/**
 * How many device pixels of what shows the loading indicator changes: the indicator's box on the
 * screen drawn with it and drawn without it. None where the portal covers it, whatever the brand's
 * colour or the portal's page draws there.
 */
async function indicatorPixels(page: Page): Promise<number> {
  const indicator = page.locator('circular-progress-indicator');
  const box = await indicator.boundingBox();
  if (box === null) return 0;
  const left = Math.max(0, box.x);
  const top = Math.max(0, box.y);
  const clip = {
    x: left,
    y: top,
    width: Math.min(viewport.width, box.x + box.width) - left,
    height: Math.min(viewport.height, box.y + box.height) - top,
  };
  if (clip.width <= 0 || clip.height <= 0) return 0;
  const withIt = await page.screenshot({ clip });
  await indicator.evaluate((element: HTMLElement) => element.style.setProperty('visibility', 'hidden'));
  const without = await page.screenshot({ clip });
  await indicator.evaluate((element: HTMLElement) => element.style.removeProperty('visibility'));
  const [one, other] = await Promise.all([withIt, without].map((png) => sharp(png).ensureAlpha().raw().toBuffer()));
  let count = 0;
  for (let at = 0; at < one.length; at += 4) {
    if (one[at] !== other[at] || one[at + 1] !== other[at + 1] || one[at + 2] !== other[at + 2]) count++;
  }
  return count;
}

/** Whether the two images are alike in every device pixel of the rows above the CSS px line. */
async function sameAbove(png: Buffer, reference: Buffer, line: number, density: number): Promise<boolean> {
  const rows = Math.max(0, Math.floor(line * density) - 1);
  if (rows === 0) return true;
  const [one, other] = await Promise.all(
    [png, reference].map((image) =>
      sharp(image)
        .extract({ left: 0, top: 0, width: Math.round(viewport.width * density), height: rows })
        .raw()
        .toBuffer(),
    ),
  );
  return one.equals(other);
}

for (const density of [2, 2.625, 3, 3.5]) {
  for (const scheme of ['light', 'dark'] as const) {
    test(
      `at density ${density} in ${scheme} mode, the portal loaded during the hold rises with the home page: ` +
        'never over the logo, the loading indicator never seen',
      async ({ browser }) => {
        mkdirSync(screenshots, { recursive: true });
        const { page, portalRequests, close } = await phone(browser, density, scheme);
        await page.goto(`/?insets=${insets.top},0,${insets.bottom},0`);
        // Loaded and painted beneath the splash, which shows as ever.
        await expect.poll(() => frameBackground(page), { timeout: 10_000 }).toBe('rgb(255, 255, 255)');
        await expect(page.locator('splash-screen')).toHaveCount(1);
        expect(portalRequests).toHaveLength(1);
        await page.locator('splash-screen img').evaluate((logo) => logo.getAnimations()[0]?.finished);
        const splash = await page.screenshot({ path: `${screenshots}/${density}-${scheme}-hold.png` });

        expect(await holdTheSlide(page)).toEqual({ sameStart: true, frameRises: true });
        for (const time of moments) {
          const { pageTop, pane, frame } = await seek(page, time);
          expect(pageTop).toBeCloseTo(viewport.height * (1 - time / SLIDE_MILLIS), 1);
          // The portal lies on its pane as the page carries it: nothing of it above the page's edge.
          expect(frame).toEqual(pane);
          const shot = await page.screenshot({ path: `${screenshots}/${density}-${scheme}-slide-${time}ms.png` });
          expect(await sameAbove(shot, splash, pageTop, density), `the splash above the page at ${time} ms`).toBe(true);
          expect(await indicatorPixels(page), `the loading indicator at ${time} ms`).toBe(0);
        }
        await finishTheSlide(page);
        await expect(page.locator('splash-screen')).toHaveCount(0);
        await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Associate portal' })).toBeVisible();
        expect(portalRequests).toHaveLength(1);
        await close();
      },
    );
  }
}

test(
  'a portal still loading at the hand-over: the home page and its loading indicator are seen through the clear frame, ' +
    'the portal once it has painted',
  async ({ browser }) => {
    mkdirSync(screenshots, { recursive: true });
    const density = 2.625;
    const { page, portalRequests, close } = await phone(browser, density, 'dark');
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`**${PORTAL_PATH}`, async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto(`/?insets=${insets.top},0,${insets.bottom},0`);
    await expect.poll(() => portalRequests.length, { timeout: 10_000 }).toBe(1);

    expect(await holdTheSlide(page)).toEqual({ sameStart: true, frameRises: true });
    // Late enough in the slide for the indicator, in the middle of the pane, to be on the screen.
    const late = SLIDE_MILLIS * 0.75;
    const { frame, pane } = await seek(page, late);
    expect(frame).toEqual(pane);
    expect(await frameBackground(page)).toBe('rgba(0, 0, 0, 0)');
    await page.screenshot({ path: `${screenshots}/${density}-slow-portal-slide-${late}ms.png` });
    expect(await indicatorPixels(page), 'the loading indicator in the slide').toBeGreaterThan(0);
    await finishTheSlide(page);
    await expect(page.locator('splash-screen')).toHaveCount(0);
    const waiting = await page.screenshot({ path: `${screenshots}/${density}-slow-portal-waiting.png` });
    expect(await indicatorPixels(page), 'the loading indicator, waiting').toBeGreaterThan(0);
    // What shows through the clear frame is the home page's own background.
    const { data } = await sharp(waiting)
      .extract({ left: 2, top: Math.round(100 * density), width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([...data.subarray(0, 3)]).toEqual(channels(grey50));

    answer();
    await expect.poll(() => frameBackground(page)).toBe('rgb(255, 255, 255)');
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Associate portal' })).toBeVisible();
    await page.screenshot({ path: `${screenshots}/${density}-slow-portal-shown.png` });
    expect(await indicatorPixels(page), 'the loading indicator under the portal').toBe(0);
    // The launch took the load that was under way: the portal was asked for once.
    expect(portalRequests).toHaveLength(1);
    await close();
  },
);
