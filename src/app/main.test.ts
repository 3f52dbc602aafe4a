import { afterAll, afterEach, assert, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { applyFrame } from '../platform/app-frame.ts';
import { cssColor } from '../platform/colors.ts';
import { emulateInsets } from '../platform/emulated-insets.ts';
import { AppNavigator } from '../platform/navigator.ts';
import { PageRoute } from '../platform/route.ts';
import { SlideUpRoute } from '../splash/slide-up-route.ts';
import { SplashScreen } from '../splash/splash-screen.ts';
import { HOLD_MILLIS } from '../splash/splash-timings.ts';
import { FakeLink } from '../test-support/fake-link.ts';
import { mount } from '../test-support/fixture.ts';
import { startApp } from '../test-support/running-app.ts';
import { nextFrame, nextTask } from '../test-support/turns.ts';
import { WebViewHost } from '../webview/webview-host.ts';
import { appSplash } from './app-splash.ts';
import { MyApp, MyHomePage } from './main.ts';

const { appName, primaryColor } = __KORVANTA_BRAND__;
/** The brand's primary colour as computed styles give it. */
const primary = `rgb(${(primaryColor >> 16) & 0xff}, ${(primaryColor >> 8) & 0xff}, ${primaryColor & 0xff})`;
const grey = 'rgb(250, 250, 250)';

beforeAll(() => applyFrame(MyApp.build(), document));

const bars = () => [...document.querySelectorAll<HTMLElement>('[data-system-bar]')];
afterEach(() => {
  document.documentElement.removeAttribute('style');
  for (const bar of bars()) bar.remove();
});

describe('the application frame', () => {
  it("is titled with the brand's name, in US English, left to right, with the brand's frame colour", () => {
    expect(document.title).toBe(appName);
    expect(document.documentElement.lang).toBe('en-US');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(cssColor(primaryColor));
  });

  it('opens on the logo splash, which hands over to a fresh home page', () => {
    const first = MyApp.build().home;
    const second = MyApp.build().home;
    assert.instanceOf(first, SplashScreen);
    assert.instanceOf(second, SplashScreen);
    const options = first.options!;
    expect(options).toMatchObject({
      logo: 'assets/logo.png',
      holdMillis: HOLD_MILLIS,
      background: 0xffffffff,
      handOverDisabled: false,
    });
    expect(options.nextPage).toBeInstanceOf(MyHomePage);
    expect(options.nextPage).not.toBe(second.options!.nextPage);
  });
});

describe('the home page', () => {
  let link: FakeLink;

  async function homeInNavigator(
    route: (page: HTMLElement) => PageRoute | SlideUpRoute = (page) => new PageRoute(page),
  ) {
    link = new FakeLink();
    WebViewHost.obtain(link);
    const navigator = mount(document.createElement('app-navigator'));
    const home = new MyHomePage();
    const entering = navigator.push(route(home));
    await home.updateComplete;
    const page = home.renderRoot.querySelector('webview-page')!;
    await page.updateComplete;
    const pane = page.renderRoot.querySelector('webview-pane')!;
    await pane.updateComplete;
    return { navigator, home, page, pane, entering };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    WebViewHost.obtain().dispose();
  });

  it('launches the view over the safe area, clear of the system bars', async () => {
    emulateInsets('?insets=24,8,48,0', document.documentElement);
    await homeInNavigator();
    expect(link.launched().argument).toMatchObject({
      rect: { left: 0, top: 24, width: innerWidth - 8, height: innerHeight - 24 - 48 },
    });
  });

  it('measures the rectangle in its own page, not where the slide has moved it', async () => {
    emulateInsets('?insets=24,0,0,0', document.documentElement);
    const { home, entering } = await homeInNavigator((page) => new SlideUpRoute(page));
    expect(home.getBoundingClientRect().top).toBeGreaterThan(innerHeight / 2);
    expect(link.launched().argument).toMatchObject({
      rect: { left: 0, top: 24, width: innerWidth, height: innerHeight - 24 },
    });
    for (const animation of document.getAnimations()) animation.finish();
    await entering;
    expect(link.afterLaunch()).toEqual([]);
  });

  /** A home page built ahead of its push, as during the splash's hold. */
  async function preparedHome(route: (page: HTMLElement) => PageRoute | SlideUpRoute) {
    link = new FakeLink();
    WebViewHost.obtain(link);
    const navigator = mount(document.createElement('app-navigator'));
    const home = new MyHomePage();
    const prepared = route(home);
    navigator.prepare(prepared);
    await home.updateComplete;
    const page = home.renderRoot.querySelector('webview-page')!;
    await page.updateComplete;
    await nextFrame();
    return { navigator, home, page, route: prepared };
  }

  it('is built during the hold without a word to the native side, and launches when it is pushed', async () => {
    emulateInsets('?insets=24,0,0,0', document.documentElement);
    const { navigator, page, route } = await preparedHome((home) => new SlideUpRoute(home));
    expect(page.renderRoot.querySelector('circular-progress-indicator')).not.toBeNull();
    expect(link.sent).toEqual([]);
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    void navigator.push(route);
    // At once, on the rectangle measured out of sight: the push lays nothing out.
    expect(link.methods()).toEqual(['close', 'launch']);
    expect(link.launched().argument).toMatchObject({
      rect: { left: 0, top: 24, width: innerWidth, height: innerHeight - 24 },
    });
    expect(measured).not.toHaveBeenCalled();
  });

  it('sends nothing when it is built during the hold and then dropped', async () => {
    const { navigator, home, route } = await preparedHome((page) => new PageRoute(page));
    navigator.discard(route);
    expect(home.isConnected).toBe(false);
    expect(link.sent).toEqual([]);
  });

  describe('with the back key pressed during the slide-up, no page history left', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it.each([0, 1, 150, 299])('at %i ms leaves the home page shown with the portal open', async (atMillis) => {
      const app = await startApp();
      link = app.link;
      const { navigator, splash, home } = app;
      splash.querySelector('img')!.getAnimations()[0].finish();
      await nextFrame();
      vi.advanceTimersByTime(appSplash.holdMillis);
      const [slide] = home.getAnimations();
      slide.pause();
      slide.currentTime = atMillis;
      expect(link.methods()).toEqual(['close', 'launch']);

      expect(await link.call('onBack')).toEqual({ result: null });
      await nextTask();
      // The slide, and whatever exit the key began, run to their ends.
      for (const animation of document.getAnimations()) animation.finish();
      await nextTask();
      vi.advanceTimersByTime(10_000);

      expect(navigator.top?.page).toBe(home);
      expect(home.isConnected).toBe(true);
      expect(splash.isConnected).toBe(false);
      expect(link.afterLaunch()).toEqual([]);
    });
  });

  it('shows the loading indicator in the primary colour on the light grey page', async () => {
    const { page } = await homeInNavigator();
    const indicator = page.renderRoot.querySelector('circular-progress-indicator')!;
    expect(getComputedStyle(page).backgroundColor).toBe(grey);
    expect(getComputedStyle(indicator).color).toBe(primary);
  });

  describe('in dark mode and with forced colours', () => {
    beforeAll(async () => {
      await cdp().send('Emulation.setEmulatedMedia', {
        features: [
          { name: 'prefers-color-scheme', value: 'dark' },
          { name: 'forced-colors', value: 'active' },
        ],
      });
    });
    afterAll(async () => {
      await cdp().send('Emulation.setEmulatedMedia', { features: [] });
    });

    it('keeps the light theme', async () => {
      expect(matchMedia('(prefers-color-scheme: dark)').matches).toBe(true);
      const { page } = await homeInNavigator();
      const indicator = page.renderRoot.querySelector('circular-progress-indicator')!;
      expect(getComputedStyle(page).backgroundColor).toBe(grey);
      expect(getComputedStyle(indicator).color).toBe(primary);
      expect(getComputedStyle(document.documentElement).colorScheme).toBe('light');
    });
  });

  it('finds its navigator through the shadow roots of the screens around it', async () => {
    const { navigator, page } = await homeInNavigator();
    expect(AppNavigator.of(page)).toBe(navigator);
    expect(navigator.routeOf(page)).toBe(navigator.top);
  });
});

describe('emulated insets', () => {
  it("set the insets and draw dark bars over them, as a phone's system bars", () => {
    emulateInsets('?insets=24,0,48,8', document.documentElement);
    const root = getComputedStyle(document.documentElement);
    expect(
      ['top', 'right', 'bottom', 'left'].map((side) => root.getPropertyValue(`--safe-area-inset-${side}`)),
    ).toEqual(['24px', '0px', '48px', '8px']);
    const drawn = bars().map((bar) => ({ side: bar.dataset['systemBar'], box: bar.getBoundingClientRect().toJSON() }));
    expect(drawn).toEqual([
      { side: 'top', box: expect.objectContaining({ left: 0, top: 0, width: innerWidth, height: 24 }) },
      {
        side: 'bottom',
        box: expect.objectContaining({ left: 0, top: innerHeight - 48, width: innerWidth, height: 48 }),
      },
      { side: 'left', box: expect.objectContaining({ left: 0, top: 0, width: 8, height: innerHeight }) },
    ]);
    expect(bars().every((bar) => getComputedStyle(bar).pointerEvents === 'none')).toBe(true);
  });

  it.each(['1,2,3', 'a,b,c,d', '1,2,3,-4', ''])('ignores insets=%s, saying so', (value) => {
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (message: unknown) => errors.push(message);
    try {
      emulateInsets(`?insets=${value}`, document.documentElement);
    } finally {
      console.error = original;
    }
    expect(document.documentElement.style.length).toBe(0);
    expect(bars()).toEqual([]);
    expect(errors).toEqual([
      `Ignoring insets=${value}: give four numbers of CSS px, at least 0 (top,right,bottom,left).`,
    ]);
  });
});
