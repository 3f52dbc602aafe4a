import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cssEasing } from '../platform/curves.ts';
import { slideUp } from '../splash/slide-up-route.ts';
import { nextFrame, nextTask } from '../test-support/turns.ts';
import { launchAheadFor, launchMap, portalSettings } from '../webview/webview-settings.ts';
import type { InvokeMethodOptions, MethodCallEvent } from './definitions.ts';
import type { ViewRect } from './protocol.ts';
import { KorvantaWebViewWeb, type PreviewWebViewOptions } from './web.ts';

const frames = () => [...document.querySelectorAll('iframe')];
const withoutKey = (map: object, key: string) =>
  Object.fromEntries(Object.entries(map).filter(([name]) => name !== key));
const demoPage = new URL('/associate/index.php', location.origin).href;
const launch = (rect?: ViewRect) =>
  ({ method: 'launch', arguments: launchMap(portalSettings(null, location.origin), [], rect) }) as const;

function preview(options: PreviewWebViewOptions = { entersWithHandOver: false }) {
  // An entry of the app's own before the view opens, as a page that was just loaded has,
  // rather than the entries that an earlier test's view left behind.
  history.pushState(null, '');
  const plugin = new KorvantaWebViewWeb(options);
  open = plugin;
  const events: MethodCallEvent[] = [];
  void plugin.addListener('methodCall', (event: MethodCallEvent) => events.push(event));
  const calls = () => events.map(({ method, arguments: argument }) => ({ method, argument }));
  return { plugin, events, calls };
}

/**
 * Once this page has heard `marker`: posted after other messages by the same window, it comes
 * after them, and after the plugin's own listener, added first, has taken each of them.
 */
const heard = (marker: string) =>
  new Promise<void>((told) =>
    addEventListener('message', function listen(event) {
      if (event.data !== marker) return;
      removeEventListener('message', listen);
      told();
    }),
  );

let open: KorvantaWebViewWeb | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await open?.invokeMethod({ method: 'close' });
  open = undefined;
  // A page loaded ahead that no launch took.
  for (const frame of frames()) frame.remove();
});

describe('the preview web view', () => {
  it('lays the page over the rectangle, moves it on resize, and on close removes it and says so once', async () => {
    const { plugin, calls } = preview();
    await plugin.invokeMethod(launch({ left: 10, top: 24, width: 300, height: 500 }));
    expect(frames()).toHaveLength(1);
    const box = () => frames()[0].getBoundingClientRect().toJSON();
    expect(box()).toMatchObject({ left: 10, top: 24, width: 300, height: 500 });
    expect(Number(getComputedStyle(frames()[0]).zIndex)).toBeGreaterThan(1_000_000);

    await plugin.invokeMethod({ method: 'resize', arguments: { rect: { left: 0, top: 0, width: 200, height: 100 } } });
    expect(box()).toMatchObject({ left: 0, top: 0, width: 200, height: 100 });

    await plugin.invokeMethod({ method: 'close' });
    await plugin.invokeMethod({ method: 'close' });
    expect(frames()).toEqual([]);
    expect(calls().filter(({ method }) => method === 'onDestroy')).toEqual([{ method: 'onDestroy', argument: null }]);
  });

  it('reports the load as the native view does, each call with an id of its own', async () => {
    const { plugin, events, calls } = preview();
    await plugin.invokeMethod(launch({ left: 0, top: 0, width: 300, height: 300 }));
    await expect.poll(() => calls().at(-1)?.argument).toMatchObject({ type: 'finishLoad' });
    expect(calls()).toEqual([
      { method: 'onState', argument: { type: 'startLoad', url: demoPage, navigationType: 0 } },
      { method: 'onProgressChanged', argument: { progress: 1 } },
      { method: 'onUrlChanged', argument: { url: demoPage } },
      { method: 'onState', argument: { type: 'finishLoad', url: demoPage, navigationType: 0 } },
    ]);
    expect(new Set(events.map((event) => event.id)).size).toBe(events.length);
  });

  it('takes reports from the page in its frame alone', async () => {
    const { plugin, calls } = preview();
    await plugin.invokeMethod(launch({ left: 0, top: 0, width: 300, height: 300 }));
    await expect.poll(() => calls().at(-1)?.argument).toMatchObject({ type: 'finishLoad' });
    const reported = calls().length;
    // A report from another window than the frame's page, here this page's own, of its origin; then saying it has.
    const done = heard('reported');
    window.postMessage(
      { korvantaFrame: 'load', url: 'https://elsewhere.example/', canGoBack: false, status: 500, failed: false },
      location.origin,
    );
    window.postMessage('reported', location.origin);
    await done;
    await nextTask();
    expect(calls()).toHaveLength(reported);
  });

  it('takes no report from a page of another origin that its frame shows', async () => {
    const { plugin, calls } = preview();
    await plugin.invokeMethod(launch({ left: 0, top: 0, width: 300, height: 300 }));
    await expect.poll(() => calls().at(-1)?.argument).toMatchObject({ type: 'finishLoad' });
    const reported = calls().length;
    // A page of an origin of its own, in the frame's window, forging the report of a failed load; then saying it has.
    const forged = {
      korvantaFrame: 'load',
      url: 'https://elsewhere.example/',
      canGoBack: false,
      status: 500,
      failed: false,
    };
    const forger = `<script>parent.postMessage(${JSON.stringify(forged)}, '*'); parent.postMessage('forged', '*');</script>`;
    const done = heard('forged');
    frames()[0].src = `data:text/html,${encodeURIComponent(forger)}`;
    await done;
    await nextTask();
    expect(calls()).toHaveLength(reported);
  });

  it.each([
    ['launch', undefined, '"launch" needs a map of arguments, got nothing'],
    ['launch', { ...launch().arguments, url: 5 }, '"launch" needs "url" as a text, got 5 (number)'],
    ['launch', { ...launch().arguments, hidden: 'no' }, '"launch" needs "hidden" as true or false, got "no" (string)'],
    [
      'launch',
      { ...launch().arguments, rect: { left: 0, top: 0, width: 'wide', height: 1 } },
      '"rect" needs "width" as a number, got "wide" (string)',
    ],
    ['resize', { rect: null }, '"rect" needs a map of arguments, got null (null)'],
    [
      'resize',
      { rect: { left: 0, top: 0, width: Infinity, height: 1 } },
      '"rect" needs "width" as a number, got Infinity (number)',
    ],
    [
      'resize',
      { rect: { left: 0, top: 0, width: -1, height: 1 } },
      '"rect" must not have a negative width or height, got -1 × 1',
    ],
    [
      'launch',
      { ...launch().arguments, rect: { left: 0, top: 0, width: 1, height: -0.5 } },
      '"rect" must not have a negative width or height, got 1 × -0.5',
    ],
    ['launch', {}, '"launch" needs "url" as a text, got nothing'],
    // Null is how the map says "none": a map without the key is not this app's.
    [
      'launch',
      withoutKey(launch().arguments, 'userAgent'),
      '"launch" needs "userAgent" as a text or null, got nothing',
    ],
    [
      'launch',
      { ...launch().arguments, supportMultipleWindows: true },
      '"launch" needs "supportMultipleWindows" as false, got true (boolean)',
    ],
    [
      'launch',
      { ...launch().arguments, withLocalStorage: false },
      '"launch" needs "withLocalStorage" as true, got false (boolean)',
    ],
    ['reload', undefined, '"reload" is not a method of the web view'],
  ])('rejects %s %j with a clear error and lays nothing over the app', async (method, argument, message) => {
    const { plugin } = preview();
    const call = (argument === undefined
      ? { method }
      : { method, arguments: argument }) as unknown as InvokeMethodOptions;
    await expect(plugin.invokeMethod(call)).rejects.toThrow(message);
    expect(frames()).toEqual([]);
  });
});

describe('the frame, as the native view is drawn', () => {
  const background = (frame: HTMLIFrameElement) => getComputedStyle(frame).backgroundColor;

  it('is clear until its page paints, and then as opaque as a browser', async () => {
    const { plugin } = preview();
    await plugin.invokeMethod(launch());
    const [frame] = frames();
    expect(background(frame)).toBe('rgba(0, 0, 0, 0)');
    await expect.poll(() => background(frame)).toBe('rgb(255, 255, 255)');
  });

  it('stays clear over a page that tells nothing of its paint', async () => {
    const { plugin } = preview();
    await plugin.invokeMethod({ method: 'launch', arguments: { ...launch().arguments, url: 'about:blank' } });
    await nextFrame();
    await nextFrame();
    expect(background(frames()[0])).toBe('rgba(0, 0, 0, 0)');
  });

  it("rises into place with the hand-over's page on the first launch alone, from a page height below, in the slide's time", async () => {
    const { plugin } = preview({ entersWithHandOver: true });
    const rect = { left: 0, top: 24, width: 360, height: 600 };
    await plugin.invokeMethod(launch(rect));
    const [rise] = frames()[0].getAnimations();
    // From the moment the page's slide starts from, in the same task.
    expect(Number(rise?.startTime)).toBeCloseTo(Number(document.timeline.currentTime), 6);
    rise.pause();
    const topAt = (time: number) => {
      rise.currentTime = time;
      return frames()[0].getBoundingClientRect().top;
    };
    expect([0, slideUp.durationMillis / 4, slideUp.durationMillis / 2, slideUp.durationMillis].map(topAt)).toEqual([
      rect.top + innerHeight,
      rect.top + (innerHeight * 3) / 4,
      rect.top + innerHeight / 2,
      rect.top,
    ]);
    expect(rise.effect?.getComputedTiming()).toMatchObject({
      duration: slideUp.durationMillis,
      easing: cssEasing(slideUp.curve),
    });

    await plugin.invokeMethod({ method: 'close' });
    await plugin.invokeMethod(launch(rect));
    expect(frames()[0].getAnimations()).toEqual([]);
    expect(frames()[0].getBoundingClientRect().top).toBe(rect.top);
  });

  it("tells its page's events once it has risen into place, and none of a view closed while it rose", async () => {
    const { plugin, calls } = preview({ entersWithHandOver: true });
    await plugin.invokeMethod(launch());
    const [rise] = frames()[0].getAnimations();
    rise.pause();
    await expect.poll(() => getComputedStyle(frames()[0]).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(calls()).toEqual([]);
    rise.finish();
    await rise.finished;
    expect(calls().map(({ method }) => method)).toEqual(['onState', 'onProgressChanged', 'onUrlChanged', 'onState']);

    const closedWhileRising = preview({ entersWithHandOver: true });
    await closedWhileRising.plugin.invokeMethod(launch());
    // The newest frame is this view's: the first view's still stands.
    const [closedRise] = frames().at(-1)?.getAnimations() ?? [];
    expect(closedRise).toBeDefined();
    await closedWhileRising.plugin.invokeMethod({ method: 'close' });
    // Its rise goes on, out of the page, or is cancelled: either way the view tells nothing once it settles.
    await closedRise?.finished.catch(() => undefined);
    await nextTask();
    expect(closedWhileRising.calls()).toEqual([{ method: 'onDestroy', argument: null }]);
  });
});

describe('the portal loaded ahead of the launch', () => {
  const ahead = launchAheadFor(null, location.origin);

  /**
   * The preview with its page loaded ahead once `fadeOver` is called, and how many times the
   * portal's page was fetched, once every frame in the page has loaded.
   */
  function previewAhead() {
    const loads: PerformanceEntry[] = [];
    const count = (entries: PerformanceEntryList) => loads.push(...entries.filter(({ name }) => name === demoPage));
    const watch = new PerformanceObserver((entries) => count(entries.getEntries()));
    watch.observe({ type: 'resource' });
    // A frame's fetch is timed as its load completes, just before its element's "load" event (which
    // comes after the page's own load report), and reaches the observer's callback only in a later task.
    const loaded = new WeakSet<EventTarget>();
    const onLoad = ({ target }: Event) => target && loaded.add(target);
    document.addEventListener('load', onLoad, true);
    onTestFinished(() => {
      watch.disconnect();
      document.removeEventListener('load', onLoad, true);
    });
    let fadeOver = () => {};
    const view = preview({ ahead: { launch: ahead, when: (load) => (fadeOver = load) }, entersWithHandOver: false });
    return {
      ...view,
      fadeOver: () => fadeOver(),
      portalLoads: async () => {
        const loading = frames().filter((frame) => !loaded.has(frame));
        await Promise.all(
          loading.map((frame) => new Promise((done) => frame.addEventListener('load', done, { once: true }))),
        );
        count(watch.takeRecords());
        return loads.length;
      },
    };
  }

  const zIndex = (frame: HTMLIFrameElement) => Number(getComputedStyle(frame).zIndex);

  it("loads it once the fade is over, beneath the app and untold; the app's launch takes it, and then hears its load, requested once", async () => {
    const { plugin, calls, fadeOver, portalLoads } = previewAhead();
    const entries = history.length;
    await nextTask();
    expect(frames()).toEqual([]);
    fadeOver();
    const [frame] = frames();
    expect(zIndex(frame)).toBeLessThan(0);
    expect(frame.inert).toBe(true);
    await expect.poll(() => getComputedStyle(frame).backgroundColor).toBe('rgb(255, 255, 255)');
    // Nothing reaches the app before its launch, nor the tab's history, whose back button is the app's too.
    expect(calls()).toEqual([]);
    expect(history.length).toBe(entries);

    await plugin.invokeMethod({ method: 'close' });
    expect(calls()).toEqual([]);
    await plugin.invokeMethod(launch({ left: 0, top: 24, width: 300, height: 500 }));
    expect(frames()).toEqual([frame]);
    expect(zIndex(frame)).toBeGreaterThan(1_000_000);
    expect(frame.inert).toBe(false);
    expect(frame.getBoundingClientRect().toJSON()).toMatchObject({ left: 0, top: 24, width: 300, height: 500 });
    expect(calls()).toEqual([
      { method: 'onState', argument: { type: 'startLoad', url: demoPage, navigationType: 0 } },
      { method: 'onProgressChanged', argument: { progress: 1 } },
      { method: 'onUrlChanged', argument: { url: demoPage } },
      { method: 'onState', argument: { type: 'finishLoad', url: demoPage, navigationType: 0 } },
    ]);
    expect(history.state).toHaveProperty('korvantaBackGuard');
    expect(await portalLoads()).toBe(1);
  });

  it('lays it over the safe area while it waits, where the launch lays it', async () => {
    document.documentElement.style.setProperty('--korvanta-inset-top', '24px');
    document.documentElement.style.setProperty('--korvanta-inset-bottom', '16px');
    try {
      const { fadeOver } = previewAhead();
      fadeOver();
      expect(frames()[0].getBoundingClientRect().toJSON()).toMatchObject({
        left: 0,
        top: 24,
        width: innerWidth,
        height: innerHeight - 40,
      });
    } finally {
      document.documentElement.style.removeProperty('--korvanta-inset-top');
      document.documentElement.style.removeProperty('--korvanta-inset-bottom');
    }
  });

  it('is discarded, untold, by a launch that loads otherwise, which loads as ever: one more request', async () => {
    const { plugin, calls, fadeOver, portalLoads } = previewAhead();
    fadeOver();
    const [loadedAhead] = frames();
    await expect.poll(() => getComputedStyle(loadedAhead).backgroundColor).toBe('rgb(255, 255, 255)');
    await plugin.invokeMethod({ method: 'launch', arguments: { ...launch().arguments, clearCache: true } });
    expect(loadedAhead.isConnected).toBe(false);
    expect(frames()).toHaveLength(1);
    await expect.poll(() => calls().at(-1)?.argument).toMatchObject({ type: 'finishLoad' });
    expect(calls().map(({ method }) => method)).toEqual(['onState', 'onProgressChanged', 'onUrlChanged', 'onState']);
    expect(await portalLoads()).toBe(2);
  });

  it('is not loaded once the app has launched before the fade was over', async () => {
    const { plugin, calls, fadeOver, portalLoads } = previewAhead();
    await plugin.invokeMethod(launch());
    fadeOver();
    expect(frames()).toHaveLength(1);
    await expect.poll(() => calls().at(-1)?.argument).toMatchObject({ type: 'finishLoad' });
    expect(await portalLoads()).toBe(1);
  });

  it('goes to the first launch alone: a launch after a close loads anew', async () => {
    const { plugin, calls, fadeOver } = previewAhead();
    fadeOver();
    await plugin.invokeMethod(launch());
    const [first] = frames();
    await plugin.invokeMethod({ method: 'close' });
    await plugin.invokeMethod(launch());
    expect(first.isConnected).toBe(false);
    expect(frames()).toHaveLength(1);
    expect(calls().filter(({ method }) => method === 'onDestroy')).toHaveLength(1);
  });
});

describe('the back key in the preview', () => {
  /** The view up, and one step taken within the portal's page. */
  async function portalWithHistory() {
    const view = preview();
    await view.plugin.invokeMethod(launch({ left: 0, top: 0, width: 300, height: 300 }));
    await expect
      .poll(() => view.calls().some(({ argument }) => (argument as { type?: string })?.type === 'finishLoad'))
      .toBe(true);
    frames()[0].contentWindow!.location.hash = 'payslips';
    await expect
      .poll(() => view.calls().at(-1))
      .toEqual({ method: 'onUrlChanged', argument: { url: `${demoPage}#payslips` } });
    return view;
  }

  const backCount = (calls: () => { method: string }[]) => calls().filter(({ method }) => method === 'onBack').length;

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ["the browser's back button", async () => history.back()],
  ])('%s goes back in the portal first, and reports "onBack" once nothing is left there', async (_, press) => {
    const { calls } = await portalWithHistory();
    await press();
    await expect.poll(() => calls().at(-1)).toEqual({ method: 'onUrlChanged', argument: { url: demoPage } });
    expect(backCount(calls)).toBe(0);
    await press();
    await expect.poll(() => backCount(calls)).toBe(1);
  });

  it('keeps Escape as the phone\'s key, which never leaves, but lets the back button leave after "onBack"', async () => {
    const { calls } = await portalWithHistory();
    frames()[0].contentWindow!.history.back();
    await expect.poll(() => calls().at(-1)?.argument).toEqual({ url: demoPage });
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => backCount(calls)).toBe(1);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => backCount(calls)).toBe(2);
    history.back();
    await expect.poll(() => backCount(calls)).toBe(3);
    // No guard is left: a further press of the back button would leave the page.
    expect(history.state).toBeNull();
  });

  const moves = {
    tap: async () => frames()[0].contentDocument!.querySelector<HTMLAnchorElement>('a[href="#payslips"]')!.click(),
    escape: () => userEvent.keyboard('{Escape}'),
    button: async () => history.back(),
  } as const;

  it.each([
    [
      ['tap', 'escape', 'escape', 'tap', 'button', 'button'],
      ['#payslips', 'home', 'onBack', '#payslips', 'home', 'onBack'],
    ],
    [
      ['tap', 'button', 'escape', 'tap', 'escape', 'button'],
      ['#payslips', 'home', 'onBack', '#payslips', 'home', 'onBack'],
    ],
    [
      ['tap', 'escape', 'escape', 'escape', 'button'],
      ['#payslips', 'home', 'onBack', 'onBack', 'onBack'],
    ],
    [
      ['escape', 'tap', 'button', 'escape', 'button'],
      ['onBack', '#payslips', 'home', 'onBack', 'onBack'],
    ],
    [
      ['button', 'tap', 'escape', 'escape'],
      ['onBack', '#payslips', 'home', 'onBack'],
    ],
  ] as const)('%j: Escape and the back button take the same steps, each reported once', async (steps, reports) => {
    const { plugin, calls } = preview();
    await plugin.invokeMethod(launch({ left: 0, top: 0, width: 300, height: 300 }));
    await expect.poll(() => calls().at(-1)?.argument).toMatchObject({ type: 'finishLoad' });
    // What came after the load: the portal's address as it moves, or "onBack".
    const reported = () =>
      calls()
        .slice(4)
        .map(({ method, argument }) =>
          method === 'onBack'
            ? 'onBack'
            : (argument as { url: string }).url === demoPage
              ? 'home'
              : (argument as { url: string }).url.replace(demoPage, ''),
        );
    for (const [index, step] of steps.entries()) {
      await moves[step]();
      // A move reported twice shows as a shifted list at the end.
      await expect.poll(() => reported().length).toBeGreaterThan(index);
    }
    expect(reported()).toEqual(reports);
  });
});
