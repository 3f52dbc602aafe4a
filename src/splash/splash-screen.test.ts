import { afterEach, assert, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { appSplash } from '../app/app-splash.ts';
import { assetImage } from '../platform/assets.ts';
import { type Curve, cssEasing, curves } from '../platform/curves.ts';
import type { AppNavigator } from '../platform/navigator.ts';
import { PageRoute } from '../platform/route.ts';
import { EASING_TOLERANCE, easedAt } from '../test-support/cubic-bezier.ts';
import { mount } from '../test-support/fixture.ts';
import { nextTask } from '../test-support/turns.ts';
import { SlideUpRoute } from './slide-up-route.ts';
import { LOGO_SHARE_OF_SHORTER_SIDE, splashMarkup } from './splash-drawing.ts';
import type { SplashOptions } from './splash-options.ts';
import { SplashScreen } from './splash-screen.ts';
import { FADE_MILLIS, SLIDE_MILLIS } from './splash-timings.ts';

const { holdMillis } = appSplash;

function optionsWith(nextPage: HTMLElement, changes: Partial<SplashOptions> = {}): SplashOptions {
  return { ...appSplash, nextPage, ...changes };
}

function newSplash(
  nextPage: HTMLElement = document.createElement('div'),
  changes: Partial<SplashOptions> = {},
): SplashScreen {
  const splash = new SplashScreen();
  splash.options = optionsWith(nextPage, changes);
  return splash;
}

function logoOf(splash: Element): HTMLImageElement {
  const logos = splash.querySelectorAll('img');
  expect(logos).toHaveLength(1);
  return logos[0];
}

function fadeOf(splash: Element): Animation {
  const fades = logoOf(splash).getAnimations();
  expect(fades).toHaveLength(1);
  return fades[0];
}

async function splashInNavigator(nextPage?: HTMLElement, changes?: Partial<SplashOptions>) {
  const navigator = mount(document.createElement('app-navigator'));
  const splash = newSplash(nextPage, changes);
  await navigator.push(new PageRoute(splash));
  await splash.updateComplete;
  return { navigator, splash, logo: logoOf(splash), fade: fadeOf(splash) };
}

const now = () => Number(document.timeline.currentTime);

/**
 * Waits for the end of the fade and says how long the hold has left then, by
 * the timeline: this runs right after the splash's own handler of that end,
 * in the same task, when the timeline shows the same time to both.
 */
async function holdLeftAfter(fade: Animation): Promise<number> {
  await fade.finished;
  const fadeEnd = Number(fade.startTime) + Number(fade.effect!.getComputedTiming().endTime);
  // Timers take whole milliseconds.
  return Math.trunc(holdMillis - (now() - fadeEnd));
}

/** Ends the fade at once; resolves with what is left of the hold. */
function endFade(fade: Animation): Promise<number> {
  fade.finish();
  return holdLeftAfter(fade);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The page's clock stands with the timeline, as when nothing runs between a frame and what it starts.
  vi.spyOn(performance, 'now').mockImplementation(now);
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await page.viewport(360, 640);
});

describe('the logo', () => {
  it.each<[string, Curve]>([
    ["the app's", appSplash.logoCurve],
    ['linear', curves.linear],
  ])(`fades in over ${FADE_MILLIS} ms on a white page, on the curve its options give: %s`, async (_, logoCurve) => {
    const { splash, logo, fade } = await splashInNavigator(undefined, { logoCurve });
    fade.pause();
    const opacityAt = (millis: number) => {
      fade.currentTime = millis;
      return Number(getComputedStyle(logo).opacity);
    };
    expect(getComputedStyle(splash).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(opacityAt(0)).toBe(0);
    for (const fraction of [0.25, 0.5, 0.75]) {
      expect(Math.abs(opacityAt(fraction * FADE_MILLIS) - easedAt(logoCurve, fraction)), `at ${fraction}`).toBeLessThan(
        EASING_TOLERANCE,
      );
    }
    expect(opacityAt(FADE_MILLIS)).toBe(1);
    expect(fade.effect?.getComputedTiming().duration).toBe(FADE_MILLIS);
  });

  it.each([
    ['fits, so it stands at its own size', 360, 640],
    ['fits in landscape too', 640, 360],
    ['is higher than a fifth of the shorter side, so it shrinks to that', 300, 200],
  ])('centred on %#: it %s', async (_, width, height) => {
    await page.viewport(width, height);
    const { logo } = await splashInNavigator();
    await logo.decode();
    const drawn = logo.getBoundingClientRect();
    const [naturalWidth, naturalHeight] = [logo.naturalWidth, logo.naturalHeight];
    const boxHeight = LOGO_SHARE_OF_SHORTER_SIDE * Math.min(width, height);
    const expectedHeight = Math.min(naturalHeight, boxHeight);
    // Layout rounds to 1/64 px.
    expect(Math.abs(drawn.height - expectedHeight)).toBeLessThanOrEqual(1 / 64);
    expect(Math.abs(drawn.width - (expectedHeight * naturalWidth) / naturalHeight)).toBeLessThanOrEqual(1 / 32);
    expect(drawn.left + drawn.width / 2).toBeCloseTo(width / 2, 1);
    expect(drawn.top + drawn.height / 2).toBeCloseTo(height / 2, 1);
  });

  it('is not restarted by a rebuild', async () => {
    const { splash, fade } = await splashInNavigator();
    await fade.ready;
    const startTime = fade.startTime;
    splash.requestUpdate();
    await splash.updateComplete;
    expect(fadeOf(splash)).toBe(fade);
    expect(fade.startTime).toBe(startTime);
  });
});

describe('the hand-over', () => {
  it(`replaces the splash by the next page ${holdMillis} ms after the fade, sliding it up over ${SLIDE_MILLIS} ms`, async () => {
    const nextPage = document.createElement('div');
    const { navigator, splash, fade } = await splashInNavigator(nextPage);
    const holdLeft = await endFade(fade);
    expect(holdLeft).toBeGreaterThan(holdMillis - 20);
    vi.advanceTimersByTime(holdLeft - 1);
    expect(navigator.top?.page).toBe(splash);
    vi.advanceTimersByTime(1);
    const route = navigator.top;
    expect(route).toBeInstanceOf(SlideUpRoute);
    expect(route?.page).toBe(nextPage);

    const [slide] = nextPage.getAnimations();
    slide.pause();
    expect(slide.effect?.getComputedTiming()).toMatchObject({
      duration: SLIDE_MILLIS,
      easing: cssEasing(curves.linear),
    });
    slide.currentTime = 0;
    expect(nextPage.getBoundingClientRect().top).toBe(innerHeight);
    slide.currentTime = SLIDE_MILLIS / 2;
    expect(nextPage.getBoundingClientRect().top).toBeCloseTo(innerHeight / 2, 5);
    // The splash beneath stays still and on screen until the slide has ended.
    expect(splash.getBoundingClientRect().top).toBe(0);
    expect(splash.isConnected).toBe(true);
    slide.finish();
    await nextTask();
    expect(splash.isConnected).toBe(false);
    expect(nextPage.getBoundingClientRect().top).toBe(0);
    expect(navigator.top?.isFirst).toBe(true);
  });

  it("counts the hold from the fade's end, not from the later frame at which the end is seen", async () => {
    const { navigator, splash, fade } = await splashInNavigator();
    const endedAt = now() - 10;
    fade.startTime = endedAt - FADE_MILLIS;
    const holdLeft = await holdLeftAfter(fade);
    expect(holdLeft).toBeLessThanOrEqual(holdMillis - 10);
    vi.advanceTimersByTime(holdLeft - 1);
    expect(navigator.top?.page).toBe(splash);
    vi.advanceTimersByTime(1);
    expect(navigator.top).toBeInstanceOf(SlideUpRoute);
  });

  it('counts the hold to the moment its timer is set, not to the frame at which the end is seen', async () => {
    const { navigator, splash, fade } = await splashInNavigator();
    // As on a slow phone: that frame's work and the next page's build take 50 ms.
    vi.mocked(performance).now.mockImplementation(() => now() + 50);
    const holdLeft = (await endFade(fade)) - 50;
    vi.advanceTimersByTime(holdLeft - 1);
    expect(navigator.top?.page).toBe(splash);
    vi.advanceTimersByTime(1);
    expect(navigator.top).toBeInstanceOf(SlideUpRoute);
  });

  it('writes exactly one line and stays when it cannot find a navigator', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const splash = mount(newSplash());
    await splash.updateComplete;
    await endFade(fadeOf(splash));
    vi.advanceTimersByTime(holdMillis);
    expect(log.mock.calls).toEqual([
      [
        'SplashScreen -> error in jump to next screen, probably this run is in hot reload: Error: No navigator found above this screen',
      ],
    ]);
    expect(splash.isConnected).toBe(true);
  });

  it.each([
    ['before the fade has ended', async () => undefined],
    ['during the hold', async (fade: Animation) => endFade(fade)],
  ])('does not happen when the splash leaves %s', async (_, beforeLeaving) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const nextPage = document.createElement('div');
    const { navigator, splash, fade } = await splashInNavigator(nextPage);
    const other = document.createElement('div');
    await beforeLeaving(fade);
    splash.remove();
    await navigator.push(new PageRoute(other));
    await nextTask();
    vi.advanceTimersByTime(10_000);
    expect(navigator.top?.page).toBe(other);
    expect(nextPage.isConnected).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('builds the next page during the hold out of sight, and slides that page in as it is', async () => {
    const nextPage = document.createElement('div');
    const { navigator, fade } = await splashInNavigator(nextPage);
    const holdLeft = await endFade(fade);
    expect(nextPage.parentNode).toBe(navigator);
    // Laid out at its place, held one page height down, below what the navigator shows.
    expect(nextPage.getBoundingClientRect().top).toBe(innerHeight);
    expect(nextPage.offsetHeight).toBe(innerHeight);
    expect(nextPage.getAttribute('aria-hidden')).toBe('true');
    vi.advanceTimersByTime(holdLeft);
    expect(navigator.top?.page).toBe(nextPage);
    expect(nextPage.hasAttribute('aria-hidden')).toBe(false);
    const [slide] = nextPage.getAnimations();
    expect(slide?.playState).toBe('running');
  });

  it('does not happen at all when it is disabled', async () => {
    const { navigator, splash, fade } = await splashInNavigator(undefined, { handOverDisabled: true });
    await endFade(fade);
    vi.advanceTimersByTime(60_000);
    expect(navigator.top?.page).toBe(splash);
  });
});

describe('a splash moved in the document', () => {
  it('goes on with its fade where it stood, rather than starting it again', async () => {
    const { navigator, splash, fade } = await splashInNavigator();
    await fade.ready;
    const startTime = fade.startTime;
    navigator.append(splash);
    await splash.updateComplete;
    const fadeThere = fadeOf(splash);
    expect(fadeThere).not.toBe(fade);
    expect(fadeThere.startTime).toBe(startTime);
    await endFade(fadeThere);
    vi.advanceTimersByTime(holdMillis);
    expect(navigator.top).toBeInstanceOf(SlideUpRoute);
  });

  it('during the hold, keeps its logo shown and hands over on time', async () => {
    const { navigator, splash, fade } = await splashInNavigator();
    const holdLeft = await endFade(fade);
    vi.advanceTimersByTime(2000);
    navigator.append(splash);
    await splash.updateComplete;
    expect(getComputedStyle(logoOf(splash)).opacity).toBe('1');
    vi.advanceTimersByTime(holdLeft - 2001);
    expect(navigator.top?.page).toBe(splash);
    vi.advanceTimersByTime(1);
    expect(navigator.top).toBeInstanceOf(SlideUpRoute);
  });

  it('during the hold, hands over once only: the next page stays', async () => {
    const nextPage = document.createElement('div');
    const { navigator, splash, fade } = await splashInNavigator(nextPage);
    // Moved 2000 ms into the hold, by the timeline.
    fade.startTime = now() - FADE_MILLIS - 2000;
    const holdLeft = await holdLeftAfter(fade);
    navigator.append(splash);
    await splash.updateComplete;
    // The fade begun again on the move ends at once, where the first one stood.
    await fadeOf(splash).finished;
    await nextTask();
    vi.advanceTimersByTime(holdLeft);
    for (const animation of document.getAnimations()) animation.finish();
    await nextTask();
    vi.advanceTimersByTime(10_000);
    expect(navigator.top?.page).toBe(nextPage);
    expect(nextPage.isConnected).toBe(true);
    expect(splash.isConnected).toBe(false);
  });
});

describe('a splash the page drew before any script', () => {
  let drawnTags = 0;

  /** The splash's first frame as the build draws it, under a tag of its own that is not defined yet. */
  async function drawnSplash(): Promise<{ navigator: AppNavigator; drawn: Element; tag: string }> {
    const tag = `drawn-splash-${++drawnTags}`;
    const navigator = mount(document.createElement('app-navigator'));
    navigator.setHTMLUnsafe(splashMarkup(appSplash, assetImage(appSplash.logo), tag));
    const drawn = navigator.firstElementChild!;
    await fadeOf(drawn).ready;
    return { navigator, drawn, tag };
  }

  async function upgrade(
    navigator: AppNavigator,
    drawn: Element,
    tag: string,
    nextPage: HTMLElement,
  ): Promise<SplashScreen> {
    customElements.define(tag, class extends SplashScreen {});
    assert.instanceOf(drawn, SplashScreen);
    const splash = drawn;
    splash.options = optionsWith(nextPage);
    await navigator.push(new PageRoute(splash));
    await splash.updateComplete;
    return splash;
  }

  it('shows it fading on white, and takes it over with that same fade and logo', async () => {
    const { navigator, drawn, tag } = await drawnSplash();
    expect(getComputedStyle(drawn).backgroundColor).toBe('rgb(255, 255, 255)');
    const logo = logoOf(drawn);
    const fade = fadeOf(drawn);
    const startTime = fade.startTime;
    const splash = await upgrade(navigator, drawn, tag, document.createElement('div'));
    expect(splash).toBeInstanceOf(SplashScreen);
    expect(navigator.top?.page).toBe(drawn);
    expect(logoOf(splash)).toBe(logo);
    expect(fadeOf(splash)).toBe(fade);
    expect(fade.startTime).toBe(startTime);
  });

  it(`hands over ${holdMillis} ms after the fade's end when the script comes after that end`, async () => {
    const nextPage = document.createElement('div');
    const { navigator, drawn, tag } = await drawnSplash();
    const fade = fadeOf(drawn);
    // As on a slow phone: the fade ended a while before the script ran.
    const scriptLateBy = 300;
    fade.startTime = now() - FADE_MILLIS - scriptLateBy;
    await upgrade(navigator, drawn, tag, nextPage);
    const holdLeft = await holdLeftAfter(fade);
    expect(holdLeft).toBeLessThanOrEqual(holdMillis - scriptLateBy);
    vi.advanceTimersByTime(holdLeft - 1);
    expect(navigator.top?.page).toBe(drawn);
    vi.advanceTimersByTime(1);
    expect(navigator.top?.page).toBe(nextPage);
  });
});
