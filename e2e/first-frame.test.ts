import { expect, type Page, test } from '@playwright/test';
import { curves } from '../src/platform/curves.ts';
import { FADE_MILLIS } from '../src/splash/splash-timings.ts';
import { EASING_TOLERANCE, easedAt } from '../src/test-support/cubic-bezier.ts';
import { pixelsSeenToDiffer } from '../testing/screenshots.ts';

/** Moments of the fade, as shares of it, at which the drawn opacity is held to the curve. */
const fadeFractions = [0, 0.25, 0.5, 0.75, 1];

/** The page with its script held back until `release` is called (or, without a call, for good). */
async function withScriptHeld(page: Page): Promise<{ release: () => void }> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The logo's fade as the page runs it, kept on the window so that it can be compared later. */
const keepFade = (page: Page) =>
  page.evaluate(async () => {
    const fades = document.querySelector('splash-screen > img')!.getAnimations();
    (window as unknown as { drawnFade: Animation }).drawnFade = fades[0]!;
    // A fade still waiting for its first frame has no start time yet.
    await fades[0]?.ready;
    return { count: fades.length, name: (fades[0] as CSSAnimation).animationName, startTime: fades[0].startTime };
  });

const takenOver = (page: Page) =>
  page.waitForFunction(
    () =>
      customElements.get('splash-screen') !== undefined &&
      document.querySelector('splash-screen')?.hasAttribute('style'),
  );

test('with no script at all, the page draws the white splash, the logo invisible at first and fading in', async ({
  page,
}) => {
  await withScriptHeld(page);
  // Not waiting for the load, which waits for the script.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('splash-screen > img')).toBeAttached();
  const drawn = await page.evaluate(
    async (moments) => {
      const splash = document.querySelector('splash-screen')!;
      const logo = splash.querySelector('img')!;
      const [fade] = logo.getAnimations();
      await fade.ready;
      // The paint's entry is recorded once the frame is presented, which may come after the fade has started.
      const firstPaint = await new Promise<PerformanceEntry>((recorded) =>
        new PerformanceObserver((entries, observer) => {
          const [entry] = entries.getEntriesByName('first-paint');
          if (!entry) return;
          observer.disconnect();
          recorded(entry);
        }).observe({ type: 'paint', buffered: true }),
      );
      const startTime = Number(fade.startTime);
      fade.pause();
      const opacityAt = (millis: number) => {
        fade.currentTime = millis;
        return Number(getComputedStyle(logo).opacity);
      };
      return {
        defined: customElements.get('splash-screen') !== undefined,
        background: getComputedStyle(splash).backgroundColor,
        startTime,
        firstPaint: firstPaint.startTime,
        opacities: moments.map(opacityAt),
        // Before its start, whenever the compositor starts it.
        opacityBeforeStart: opacityAt(-1),
        duration: fade.effect!.getComputedTiming().duration,
      };
    },
    fadeFractions.map((fraction) => fraction * FADE_MILLIS),
  );
  expect(drawn.defined).toBe(false);
  expect(drawn.background).toBe('rgb(255, 255, 255)');
  // The fade begins among the page's first frames, with no script: a loaded machine's compositor starts it a frame or
  // more after the first paint (measured: up to 106 ms), and until then the logo is drawn invisible, as at its start.
  expect(drawn.startTime - drawn.firstPaint).toBeLessThan(FADE_MILLIS);
  expect(drawn.opacityBeforeStart).toBe(0);
  expect(drawn.opacities[0]).toBe(0);
  drawn.opacities.forEach((opacity, index) => {
    const fraction = fadeFractions[index];
    expect(Math.abs(opacity - easedAt(curves.easeInCirc, fraction)), `at ${fraction} of the fade`).toBeLessThan(
      EASING_TOLERANCE,
    );
  });
  expect(drawn.opacities.at(-1)).toBe(1);
  expect(drawn.duration).toBe(FADE_MILLIS);
});

test('the script takes the drawn splash over during its fade: the same fade, from the same start, and one logo', async ({
  page,
}) => {
  const { release } = await withScriptHeld(page);
  // Not waiting for the load, which waits for the script.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('splash-screen > img')).toBeAttached();
  const drawn = await keepFade(page);
  expect(drawn).toMatchObject({ count: 1, name: 'korvanta-logo-fade' });
  release();
  await takenOver(page);
  const after = await page.evaluate(() => {
    const logos = document.querySelectorAll('img');
    const fades = logos[0].getAnimations();
    return {
      logos: logos.length,
      fades: fades.length,
      same: fades[0] === (window as unknown as { drawnFade: Animation }).drawnFade,
      startTime: fades[0].startTime,
    };
  });
  expect(after).toEqual({ logos: 1, fades: 1, same: true, startTime: drawn.startTime });
});

test('a script that comes after the fade has ended changes nothing that shows, and the hand-over still comes', async ({
  page,
}) => {
  const { release } = await withScriptHeld(page);
  // Not waiting for the load, which waits for the script.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('splash-screen > img')).toBeAttached();
  await page.evaluate(() => document.querySelector('splash-screen > img')!.getAnimations()[0].finished);
  const before = await page.screenshot();
  await keepFade(page);
  release();
  await takenOver(page);
  expect(
    await page.evaluate(
      () =>
        document.querySelector('splash-screen > img')!.getAnimations()[0] ===
        (window as unknown as { drawnFade: Animation }).drawnFade,
    ),
  ).toBe(true);
  // As the associate sees it: a logo scaled down to its box (a rebrand's logoHeight of 69 or more) is drawn with other
  // bytes once the script has taken it over, and looks the same.
  expect(await pixelsSeenToDiffer(before, await page.screenshot())).toBe(0);
  await expect(page.locator('my-home-page')).toBeAttached();
  await expect(page.locator('splash-screen')).toHaveCount(0, { timeout: 10_000 });
});
