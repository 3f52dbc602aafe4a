import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { curves } from '../platform/curves.ts';
import { PageRoute } from '../platform/route.ts';
import { mount } from '../test-support/fixture.ts';
import { SlideUpRoute } from './slide-up-route.ts';
import { SplashScreen } from './splash-screen.ts';

/** The y of the cubic Bézier (0,0) (x1,y1) (x2,y2) (1,1) where its x is the given one, by bisection. */
function cubicBezierY(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 60; step++) {
    const mid = (low + high) / 2;
    if (at(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return at(y1, y2, (low + high) / 2);
}

function newSplash(nextPage: HTMLElement = document.createElement('div')): SplashScreen {
  const splash = new SplashScreen();
  splash.options = {
    handOverTransition: 'slideUp', logoTransition: 'fade', background: 0xffffffff, nextPage,
    splashKind: 'simple', logoCentred: true, handOverDisabled: false, logo: 'assets/logo.png',
    holdMillis: 4000, logoCurve: curves.easeInCirc,
  };
  return splash;
}

function fadeOf(splash: SplashScreen): { logo: HTMLImageElement; fade: Animation } {
  const logo = splash.renderRoot.querySelector('img')!;
  return { logo, fade: logo.getAnimations()[0]! };
}

async function splashInNavigator(nextPage?: HTMLElement) {
  const navigator = mount(document.createElement('app-navigator'));
  const splash = newSplash(nextPage);
  await navigator.push(new PageRoute(splash));
  await splash.updateComplete;
  return { navigator, splash, ...fadeOf(splash) };
}

/** Ends the fade at once and lets its completion run. */
async function endFade(fade: Animation): Promise<void> {
  fade.finish();
  await fade.finished;
  await Promise.resolve();
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await page.viewport(360, 640);
});

describe('the logo', () => {
  it('fades in on the ease-in-circ curve over 800 ms on a white page', async () => {
    const { splash, logo, fade } = await splashInNavigator();
    fade.pause();
    const opacityAt = (millis: number) => {
      fade.currentTime = millis;
      return Number(getComputedStyle(logo).opacity);
    };
    expect(getComputedStyle(splash).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(opacityAt(0)).toBe(0);
    expect(Math.abs(opacityAt(400) - cubicBezierY(0.6, 0.04, 0.98, 0.335, 0.5))).toBeLessThan(0.002);
    expect(opacityAt(800)).toBe(1);
    expect(fade.effect?.getComputedTiming().duration).toBe(800);
  });

  it.each([[360, 640], [640, 360]])('stands in a box 72 px high, centred, on %i × %i', async (width, height) => {
    await page.viewport(width, height);
    const { logo } = await splashInNavigator();
    await logo.decode();
    const box = logo.getBoundingClientRect();
    expect(box.height).toBe(72);
    expect(box.left + box.width / 2).toBeCloseTo(width / 2, 5);
    expect(box.top + box.height / 2).toBeCloseTo(height / 2, 5);
    // The 1x image (232 × 56) fits the box, so it is drawn at its own size, not enlarged.
    expect([logo.naturalWidth, logo.naturalHeight]).toEqual([232, 56]);
    // Layout rounds to 1/64 px.
    expect(Math.abs(box.width - (72 * 232) / 56)).toBeLessThanOrEqual(1 / 64);
  });

  it('is not restarted by a rebuild', async () => {
    const { splash, fade } = await splashInNavigator();
    fade.currentTime = 500;
    splash.requestUpdate();
    await splash.updateComplete;
    expect(fadeOf(splash).fade).toBe(fade);
    expect(fade.currentTime).toBeGreaterThanOrEqual(500);
  });
});

describe('the hand-over', () => {
  it('replaces the splash by the next page 4000 ms after the fade, sliding it up over 300 ms', async () => {
    const nextPage = document.createElement('div');
    const { navigator, splash, fade } = await splashInNavigator(nextPage);
    await endFade(fade);
    vi.advanceTimersByTime(3999);
    expect(navigator.top?.page).toBe(splash);
    vi.advanceTimersByTime(1);
    const route = navigator.top;
    expect(route).toBeInstanceOf(SlideUpRoute);
    expect(route?.page).toBe(nextPage);

    const layer = nextPage.parentElement!;
    const [slide] = layer.getAnimations();
    slide!.pause();
    expect(slide!.effect?.getComputedTiming()).toMatchObject({ duration: 300, easing: 'linear' });
    slide!.currentTime = 0;
    expect(layer.getBoundingClientRect().top).toBe(innerHeight);
    slide!.currentTime = 150;
    expect(layer.getBoundingClientRect().top).toBeCloseTo(innerHeight / 2, 5);
    // The splash beneath stays still and on screen until the slide has ended.
    expect(splash.getBoundingClientRect().top).toBe(0);
    expect(splash.isConnected).toBe(true);
    slide!.finish();
    await slide!.finished;
    await Promise.resolve();
    expect(splash.isConnected).toBe(false);
    expect(layer.getBoundingClientRect().top).toBe(0);
    expect(navigator.top?.isFirst).toBe(true);
  });

  it('counts the hold from the fade\'s end, not from the later frame at which the end is seen', async () => {
    const { navigator, splash, fade } = await splashInNavigator();
    // The fade ended 10 ms before this frame.
    fade.startTime = Number(document.timeline.currentTime) - 810;
    await fade.finished;
    await Promise.resolve();
    vi.advanceTimersByTime(3989);
    expect(navigator.top?.page).toBe(splash);
    vi.advanceTimersByTime(1);
    expect(navigator.top).toBeInstanceOf(SlideUpRoute);
  });

  it('writes exactly one line and stays when it cannot find a navigator', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const splash = mount(newSplash());
    await splash.updateComplete;
    await endFade(fadeOf(splash).fade);
    vi.advanceTimersByTime(4000);
    expect(log.mock.calls).toEqual([[
      'SplashScreen -> error in jump to next screen, probably this run is in hot reload: Error: No navigator found above this screen',
    ]]);
    expect(splash.isConnected).toBe(true);
  });

  it.each([
    ['before the fade has ended', async () => undefined],
    ['during the hold', async (fade: Animation) => endFade(fade)],
  ])('does not happen when the splash leaves %s', async (_, beforeLeaving) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigator, splash, fade } = await splashInNavigator();
    const other = document.createElement('div');
    await beforeLeaving(fade);
    splash.remove();
    await navigator.push(new PageRoute(other));
    await Promise.resolve();
    vi.advanceTimersByTime(10_000);
    expect(navigator.top?.page).toBe(other);
    expect(log).not.toHaveBeenCalled();
  });
});
