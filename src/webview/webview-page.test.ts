import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator.ts';
import { PageRoute } from '../platform/route.ts';
import { SlideUpRoute } from '../splash/slide-up-route.ts';
import { FakeLink } from '../test-support/fake-link.ts';
import { box, mount } from '../test-support/fixture.ts';
import type { Rect } from './view-rect.ts';
import { WebViewHost } from './webview-host.ts';
import { WebViewPage } from './webview-page.ts';
import type { WebViewPane } from './webview-pane.ts';
import { portalSettings } from './webview-settings.ts';

let link: FakeLink;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  link = new FakeLink();
  WebViewHost.obtain(link);
});

afterEach(() => {
  vi.useRealTimers();
  WebViewHost.obtain().dispose();
});

function newPage(): WebViewPage {
  const page = new WebViewPage();
  page.settings = portalSettings;
  return page;
}

async function mountPage(width = 360, height = 600): Promise<{ page: WebViewPage; pane: WebViewPane; container: HTMLElement }> {
  const container = box(width, height);
  const page = mount(newPage(), container);
  await page.updateComplete;
  const pane = page.renderRoot.querySelector('webview-pane')!;
  await pane.updateComplete;
  return { page, pane, container };
}

const rect = (left: number, top: number, width: number, height: number): Rect =>
  ({ left, top, right: left + width, bottom: top + height });

const A = rect(0, 0, 360, 600);
const B = rect(0, 0, 360, 300);
const C = rect(0, 24, 360, 300);
const D = rect(0, 24, 640, 300);

describe('the page launches, resizes and closes the view', () => {
  it('closes any old view, then launches at once on the first rectangle, with it', async () => {
    await mountPage();
    expect(link.methods()).toEqual(['close', 'launch']);
    expect(link.sent[1]?.argument).toMatchObject({ url: portalSettings.url, rect: { left: 0, top: 0, width: 360, height: 600 } });
    vi.advanceTimersByTime(1000);
    expect(link.methods()).toEqual(['close', 'launch']);
  });

  it.each([
    ['three changes within 250 ms give one resize with the third', [B, C, D], D],
    ['A, B, A gives one resize with A', [B, A], A],
  ])('%s', async (_, changes, expected) => {
    const { pane } = await mountPage();
    for (const change of changes) {
      vi.advanceTimersByTime(100);
      pane.rectCallback(change);
    }
    vi.advanceTimersByTime(249);
    expect(link.methods()).toEqual(['close', 'launch']);
    vi.advanceTimersByTime(1);
    expect(link.sent.slice(2)).toEqual([{
      method: 'resize',
      argument: { rect: { left: expected.left, top: expected.top, width: expected.right - expected.left, height: expected.bottom - expected.top } },
    }]);
  });

  it('sends nothing for a repaint with the same rectangle or a rebuild of the page', async () => {
    const { page, pane } = await mountPage();
    const before = pane.rectCallback;
    pane.requestUpdate();
    await pane.updateComplete;
    page.requestUpdate();
    await page.updateComplete;
    await pane.updateComplete;
    expect(pane.rectCallback).not.toBe(before);
    vi.advanceTimersByTime(1000);
    expect(link.methods()).toEqual(['close', 'launch']);
  });

  it('follows a real layout change, 250 ms after it', async () => {
    const { pane, container } = await mountPage();
    container.style.height = '320px';
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(link.methods()).toEqual(['close', 'launch']);
    vi.advanceTimersByTime(250);
    expect(link.sent.at(-1)).toEqual({ method: 'resize', argument: { rect: { left: 0, top: 0, width: 360, height: 320 } } });
    expect(pane.isConnected).toBe(true);
  });

  it('sends close and no resize when it leaves with a resize pending', async () => {
    const { page, pane } = await mountPage();
    pane.rectCallback(B);
    page.remove();
    vi.advanceTimersByTime(1000);
    expect(link.methods()).toEqual(['close', 'launch', 'close']);
  });

  it('keeps its rectangle when a message fails, so later changes still resize', async () => {
    link.answer = (message) => (message.method === 'launch' ? Promise.reject(new Error('down')) : Promise.resolve(null));
    const swallow = (event: PromiseRejectionEvent) => event.preventDefault();
    window.addEventListener('unhandledrejection', swallow);
    try {
      const { pane } = await mountPage();
      pane.rectCallback(A);
      pane.rectCallback(B);
      vi.advanceTimersByTime(250);
      expect(link.methods()).toEqual(['close', 'launch', 'resize']);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    } finally {
      window.removeEventListener('unhandledrejection', swallow);
    }
  });
});

describe('the back key', () => {
  async function pressBack(): Promise<void> {
    await link.call('onBack');
    // The back stream delivers after the handler; the route answers in a microtask of its own.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  }

  it('changes nothing while the page is the only route', async () => {
    const navigator = mount(document.createElement('app-navigator'));
    const page = newPage();
    await navigator.push(new PageRoute(page));
    await page.updateComplete;
    await pressBack();
    expect(link.methods()).toEqual(['close', 'launch']);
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
    expect(link.methods()).toEqual(['close', 'launch', 'close']);
    expect(navigator.top?.page).toBe(below);
    for (const animation of document.getAnimations()) animation.finish();
    await vi.waitFor(() => expect(page.isConnected).toBe(false));
    expect(link.methods()).toEqual(['close', 'launch', 'close', 'close']);
  });

  it('is ignored once the page has left', async () => {
    const { page } = await mountPage();
    const navigatorLookup = vi.spyOn(AppNavigator, 'of');
    page.remove();
    await pressBack();
    expect(navigatorLookup).not.toHaveBeenCalled();
  });
});
