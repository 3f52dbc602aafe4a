import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { MethodCallEvent } from './definitions.ts';
import { KorvantaWebViewWeb } from './web.ts';

const frames = () => [...document.querySelectorAll('iframe')];
const demoPage = new URL('/associate/index.php', location.origin).href;

function preview() {
  const plugin = new KorvantaWebViewWeb();
  const events: MethodCallEvent[] = [];
  void plugin.addListener('methodCall', (event: MethodCallEvent) => events.push(event));
  return { plugin, events };
}

let open: KorvantaWebViewWeb | undefined;
afterEach(async () => {
  await open?.invokeMethod({ method: 'close' });
  open = undefined;
});

describe('the preview web view', () => {
  it('lays the page over the rectangle, moves it on resize and removes it on close', async () => {
    const { plugin } = preview();
    open = plugin;
    await plugin.invokeMethod({ method: 'launch', arguments: { url: demoPage, hidden: false, rect: { left: 10, top: 24, width: 300, height: 500 } } });
    expect(frames()).toHaveLength(1);
    const box = () => frames()[0]!.getBoundingClientRect().toJSON();
    expect(box()).toMatchObject({ left: 10, top: 24, width: 300, height: 500 });
    expect(Number(getComputedStyle(frames()[0]!).zIndex)).toBeGreaterThan(1_000_000);

    await plugin.invokeMethod({ method: 'resize', arguments: { rect: { left: 0, top: 0, width: 200, height: 100 } } });
    expect(box()).toMatchObject({ left: 0, top: 0, width: 200, height: 100 });

    await plugin.invokeMethod({ method: 'close' });
    await plugin.invokeMethod({ method: 'close' });
    expect(frames()).toEqual([]);
  });

  it('reports the load, and Escape as the back key', async () => {
    const { plugin, events } = preview();
    open = plugin;
    await plugin.invokeMethod({ method: 'launch', arguments: { url: demoPage, rect: { left: 0, top: 0, width: 300, height: 300 } } });
    await expect.poll(() => events.map((event) => event.method)).toContain('onUrlChanged');
    expect(events.map(({ method, arguments: argument }) => ({ method, argument }))).toEqual([
      { method: 'onState', argument: { type: 'startLoad', url: demoPage, navigationType: 0 } },
      { method: 'onProgressChanged', argument: { progress: 1 } },
      { method: 'onUrlChanged', argument: { url: demoPage } },
      { method: 'onState', argument: { type: 'finishLoad', url: demoPage, navigationType: 0 } },
    ]);
    await userEvent.keyboard('{Escape}');
    expect(events.at(-1)).toMatchObject({ method: 'onBack', arguments: null });
    expect(new Set(events.map((event) => event.id)).size).toBe(events.length);
  });

  it.each([
    ['launch', undefined, '"launch" needs a map of arguments'],
    ['launch', { url: 5 }, '"launch" needs "url" as a text, got 5'],
    ['launch', { url: demoPage, rect: { left: 0, top: 0, width: 'wide', height: 1 } }, '"rect" needs "width" as a number, got "wide"'],
    ['resize', { rect: null }, '"rect" needs a map of arguments'],
    ['reload', undefined, '"reload" is not a method of the web view'],
  ])('rejects %s %j with a clear error and lays nothing over the app', async (method, argument, message) => {
    const { plugin } = preview();
    await expect(plugin.invokeMethod(argument === undefined ? { method } : { method, arguments: argument }))
      .rejects.toThrow(message);
    expect(frames()).toEqual([]);
  });
});
