import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator.ts';
import { PageRoute } from '../platform/route.ts';
import { SlideUpRoute } from '../splash/slide-up-route.ts';
import { FakeLink } from '../test-support/fake-link.ts';
import { box, mount } from '../test-support/fixture.ts';
import { nextFrame, nextTask, nextUnhandledRejection } from '../test-support/turns.ts';
import { RESIZE_DEBOUNCE_MILLIS } from './view-rect.ts';
import { WebViewHost } from './webview-host.ts';
import { WebViewPage } from './webview-page.ts';
import { portalSettings } from './webview-settings.ts';

const settings = portalSettings(null, location.origin);

let link: FakeLink;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  link = new FakeLink();
  WebViewHost.obtain(link);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  WebViewHost.obtain().dispose();
});

function newPage(): WebViewPage {
  const page = new WebViewPage();
  page.settings = settings;
  return page;
}

async function mountPage(width = 360, height = 600): Promise<{ page: WebViewPage; container: HTMLElement }> {
  const container = box(width, height);
  const page = mount(newPage(), container);
  await page.updateComplete;
  return { page, container };
}

/** Resizes the page's box and lets the browser lay it out and report it. */
async function layOut(container: HTMLElement, style: Partial<CSSStyleDeclaration>): Promise<void> {
  Object.assign(container.style, style);
  await nextFrame();
}

const resize = (left: number, top: number, width: number, height: number) => ({
  method: 'resize',
  argument: { rect: { left, top, width, height } },
});

describe('the page launches, resizes and closes the view', () => {
  it('closes any old view, then launches at once on the first rectangle, with it and the settings', async () => {
    await mountPage();
    expect(link.methods()).toEqual(['close', 'launch']);
    expect(link.launched().argument).toMatchObject({ ...settings, rect: { left: 0, top: 0, width: 360, height: 600 } });
    vi.advanceTimersByTime(1000);
    expect(link.afterLaunch()).toEqual([]);
  });

  it.each([
    [
      `three changes within ${RESIZE_DEBOUNCE_MILLIS} ms give one resize with the third`,
      [{ height: '300px' }, { top: '24px' }, { width: '340px' }],
      resize(0, 24, 340, 300),
    ],
    ['A, B, A gives one resize with A', [{ height: '300px' }, { height: '600px' }], resize(0, 0, 360, 600)],
  ])(`%s, ${RESIZE_DEBOUNCE_MILLIS} ms after the last`, async (_, changes, expected) => {
    const { container } = await mountPage();
    for (const change of changes) {
      vi.advanceTimersByTime(100);
      await layOut(container, change);
    }
    vi.advanceTimersByTime(RESIZE_DEBOUNCE_MILLIS - 1);
    expect(link.afterLaunch()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(link.afterLaunch()).toEqual([expected]);
  });

  it("measures in its page's own frame, wherever a transition has moved it, snapped to layout units of 1/64 px", async () => {
    const navigator = mount(document.createElement('app-navigator'));
    const page = newPage();
    await navigator.push(new PageRoute(page));
    await page.updateComplete;
    // A frame moved by a fraction of a pixel: its transformed edges carry float noise.
    page.style.transform = 'translate3d(0.3px, 100.7px, 0)';
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(RESIZE_DEBOUNCE_MILLIS);
    expect(link.afterLaunch()).toEqual([]);
    const pane = page.renderRoot.querySelector('webview-pane')!;
    // Layout puts 10.3 px at 659/64 px.
    pane.style.marginLeft = '10.3px';
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(RESIZE_DEBOUNCE_MILLIS);
    expect(link.afterLaunch()).toEqual([resize(659 / 64, 0, innerWidth, innerHeight)]);
  });

  it('measures again on a viewport change that moves the pane without resizing it', async () => {
    const { page, container } = await mountPage(300, 300);
    const pane = page.renderRoot.querySelector('webview-pane')!;
    pane.style.position = 'relative';
    // Moved by a position change alone: no resize observation, only the viewport event.
    pane.style.left = '8px';
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(RESIZE_DEBOUNCE_MILLIS);
    expect(link.afterLaunch()).toEqual([resize(8, 0, 300, 300)]);
    expect(container.isConnected).toBe(true);
  });

  it('sends nothing for repaints, rebuilds and viewport events without a change', async () => {
    const { page } = await mountPage();
    page.requestUpdate();
    await page.updateComplete;
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    vi.advanceTimersByTime(1000);
    expect(link.afterLaunch()).toEqual([]);
  });

  it('sends close and no resize when it leaves with a resize pending, and lets go of its observers', async () => {
    const observed = vi.spyOn(ResizeObserver.prototype, 'observe');
    const released = vi.spyOn(ResizeObserver.prototype, 'disconnect');
    const listened = vi.spyOn(window, 'addEventListener');
    const unlistened = vi.spyOn(window, 'removeEventListener');
    const { page, container } = await mountPage();
    await layOut(container, { height: '300px' });
    const pane = page.renderRoot.querySelector('webview-pane')!;
    const measured = vi.spyOn(pane, 'getBoundingClientRect');
    page.remove();
    vi.advanceTimersByTime(1000);
    expect(link.afterLaunch()).toEqual([{ method: 'close' }]);
    window.dispatchEvent(new Event('resize'));
    expect(measured).not.toHaveBeenCalled();
    expect(observed).toHaveBeenCalledOnce();
    expect(released.mock.contexts).toContain(observed.mock.contexts[0]);
    const viewportListeners = (spy: typeof listened) =>
      spy.mock.calls.filter(([type]) => type === 'resize').map(([, listener]) => listener);
    expect(viewportListeners(listened)).toHaveLength(1);
    expect(viewportListeners(unlistened)).toEqual(viewportListeners(listened));
  });

  it('disposes the shared host when it leaves, and takes a fresh one, listening, when it comes back', async () => {
    const { page, container } = await mountPage();
    const left = WebViewHost.obtain();
    page.remove();
    container.append(page);
    await page.updateComplete;
    // A disposed host would answer with the error of its closed stream.
    expect(await link.call('onUrlChanged', { url: 'https://portal.example/next' })).toEqual({ result: null });
    expect(WebViewHost.obtain()).not.toBe(left);
  });

  it('keeps its rectangle when a message fails, so later changes still resize', async () => {
    link.answer = (message) =>
      message.method === 'launch' ? Promise.reject(new Error('down')) : Promise.resolve(null);
    const unhandled = nextUnhandledRejection();
    const { container } = await mountPage();
    expect(await unhandled).toEqual(new Error('down'));
    await layOut(container, { height: '300px' });
    vi.advanceTimersByTime(RESIZE_DEBOUNCE_MILLIS);
    expect(link.afterLaunch()).toEqual([resize(0, 0, 360, 300)]);
  });

  it('starts afresh when it is moved: close, and a launch on its first rectangle there', async () => {
    const { page } = await mountPage();
    const elsewhere = box(200, 100);
    elsewhere.append(page);
    await page.updateComplete;
    expect(link.afterLaunch()).toEqual([
      { method: 'close' },
      { method: 'close' },
      { method: 'launch', argument: expect.objectContaining({ rect: { left: 0, top: 0, width: 200, height: 100 } }) },
    ]);
    // Its earlier rectangle is gone with its earlier state: changes there resize again.
    await layOut(elsewhere, { height: '50px' });
    vi.advanceTimersByTime(RESIZE_DEBOUNCE_MILLIS);
    expect(link.sent.at(-1)).toEqual(resize(0, 0, 200, 50));
  });
});

describe('the back key', () => {
  async function pressBack(): Promise<void> {
    await link.call('onBack');
    await nextTask();
  }

  it('changes nothing while the page is the only route', async () => {
    const navigator = mount(document.createElement('app-navigator'));
    const page = newPage();
    await navigator.push(new PageRoute(page));
    await page.updateComplete;
    await pressBack();
    expect(link.afterLaunch()).toEqual([]);
    expect(navigator.top?.page).toBe(page);
  });

  it('closes the view and then pops the page when a route lies below', async () => {
    const navigator = mount(document.createElement('app-navigator'));
    const below = document.createElement('div');
    await navigator.push(new PageRoute(below));
    const page = newPage();
    const entering = navigator.push(new SlideUpRoute(page));
    await page.updateComplete;
    for (const animation of document.getAnimations()) animation.finish();
    await entering;
    await pressBack();
    expect(link.afterLaunch()).toEqual([{ method: 'close' }]);
    expect(navigator.top?.page).toBe(below);
    for (const animation of document.getAnimations()) animation.finish();
    await vi.waitFor(() => expect(page.isConnected).toBe(false));
    expect(link.afterLaunch()).toEqual([{ method: 'close' }, { method: 'close' }]);
  });

  it('is ignored once the page has left', async () => {
    const { page } = await mountPage();
    const navigatorLookup = vi.spyOn(AppNavigator, 'of');
    page.remove();
    await pressBack();
    expect(navigatorLookup).not.toHaveBeenCalled();
  });
});
