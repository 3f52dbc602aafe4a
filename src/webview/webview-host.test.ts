import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ArgumentType, events } from '../link-plugin/protocol.ts';
import { FakeLink } from '../test-support/fake-link.ts';
import { nextTask, nextUnhandledRejection } from '../test-support/turns.ts';
import { WebViewHost } from './webview-host.ts';
import { launchMap, portalSettings } from './webview-settings.ts';

const settings = portalSettings(null, location.origin);

let host: WebViewHost | undefined;

function hostOverFakeLink(): { host: WebViewHost; link: FakeLink } {
  const link = new FakeLink();
  host = WebViewHost.obtain(link);
  return { host, link };
}

afterEach(() => {
  host?.dispose();
  host = undefined;
  vi.restoreAllMocks();
});

/** Everything each stream of the host received, by stream. */
async function received(target: WebViewHost, act: () => Promise<unknown>): Promise<Record<string, unknown[]>> {
  const streams = {
    onBack: target.onBack,
    onDestroy: target.onDestroy,
    onUrlChanged: target.onUrlChanged,
    onStateChanged: target.onStateChanged,
    onProgressChanged: target.onProgressChanged,
    onScrollXChanged: target.onScrollXChanged,
    onScrollYChanged: target.onScrollYChanged,
    onHttpError: target.onHttpError,
  };
  const events: Record<string, unknown[]> = {};
  for (const [name, stream] of Object.entries(streams)) {
    stream.listen((event: unknown) => (events[name] ??= []).push(event));
  }
  await act();
  await nextTask();
  return events;
}

describe('messages to the native side', () => {
  it('is one shared instance until disposed', () => {
    const { host: first } = hostOverFakeLink();
    expect(WebViewHost.obtain()).toBe(first);
    first.dispose();
    const second = hostOverFakeLink().host;
    expect(second).not.toBe(first);
  });

  it('keeps its link, handler and all, when disposed, and the next instance takes the link over', async () => {
    const { host: first, link } = hostOverFakeLink();
    first.dispose();
    expect(link.disposed).toBe(false);
    host = WebViewHost.obtain();
    // The forgotten instance would answer with the error of its closed stream.
    expect(await link.call('onUrlChanged', { url: 'https://portal.example/' })).toEqual({ result: null });
    expect(link.disposed).toBe(false);
  });

  it('disposes of the link before once an instance registers over another', () => {
    const { host: first, link: before } = hostOverFakeLink();
    first.dispose();
    const { link: after } = hostOverFakeLink();
    expect([before.disposed, after.disposed]).toEqual([true, false]);
  });

  it('sends launch with the map, resize with the rect alone, and close with no argument at all', () => {
    const { host, link } = hostOverFakeLink();
    const rect = { left: 0, top: 24, width: 360, height: 600 };
    host.launch(settings, rect);
    host.resize({ ...rect, height: 300 });
    host.close();
    expect(link.sent).toEqual([
      { method: 'launch', argument: launchMap(settings, [], rect) },
      { method: 'resize', argument: { rect: { ...rect, height: 300 } } },
      { method: 'close' },
    ]);
    expect('argument' in link.sent[2]).toBe(false);
  });

  it('leaves a failed message unhandled and keeps working', async () => {
    const { host, link } = hostOverFakeLink();
    const unhandled = nextUnhandledRejection();
    link.answer = () => Promise.reject(new Error('No native side'));
    host.close();
    expect(await unhandled).toEqual(new Error('No native side'));
    link.answer = () => Promise.resolve(null);
    host.resize({ left: 0, top: 0, width: 1, height: 1 });
    expect(link.methods()).toEqual(['close', 'resize']);
  });
});

describe('calls from the native side', () => {
  const url = 'https://portal.example/associate/index.php';

  it.each([
    ['onBack', undefined, { onBack: [undefined] }],
    ['onDestroy', undefined, { onDestroy: [undefined] }],
    ['onUrlChanged', { url }, { onUrlChanged: [url] }],
    ['onScrollXChanged', { xDirection: 12.5 }, { onScrollXChanged: [12.5] }],
    ['onScrollYChanged', { yDirection: -3 }, { onScrollYChanged: [-3] }],
    ['onProgressChanged', { progress: 0.5 }, { onProgressChanged: [0.5] }],
    [
      'onState',
      { type: 'finishLoad', url, navigationType: 0 },
      { onStateChanged: [{ type: 'finishLoad', url, navigationType: 0 }] },
    ],
    [
      'onState',
      { type: 'startLoad', url, navigationType: null },
      { onStateChanged: [{ type: 'startLoad', url, navigationType: null }] },
    ],
    ['onHttpError', { code: '404', url }, { onHttpError: [{ code: '404', url }] }],
    ['somethingNew', { any: 'thing' }, {}],
  ])('%s %j reaches its stream and is answered as done', async (method, argument, expected) => {
    const { host, link } = hostOverFakeLink();
    let reply: unknown;
    const events = await received(host, async () => (reply = await link.call(method, argument)));
    expect(reply).toEqual({ result: null });
    expect(events).toEqual(expected);
  });

  it.each([
    ['onUrlChanged', { url: 42 }, '"onUrlChanged" needs "url" as a text, got 42 (number)'],
    ['onUrlChanged', 'https://x', '"onUrlChanged" needs a map of arguments, got "https://x" (string)'],
    ['onScrollXChanged', { xDirection: '1' }, '"onScrollXChanged" needs "xDirection" as a number, got "1" (string)'],
    ['onScrollYChanged', {}, '"onScrollYChanged" needs "yDirection" as a number, got nothing'],
    ['onProgressChanged', { progress: null }, '"onProgressChanged" needs "progress" as a number, got null (null)'],
    [
      'onState',
      { type: 'finishLoad', url, navigationType: 1.5 },
      '"onState" needs "navigationType" as a whole number, got 1.5 (number)',
    ],
    ['onState', { type: 7, url, navigationType: 0 }, '"onState" needs "type" as a text, got 7 (number)'],
    ['onState', {}, '"onState" needs "type" as a text, got nothing'],
    ['onState', { type: 'finishLoad', url }, '"onState" needs "navigationType" as a whole number, got nothing'],
    [
      'onProgressChanged',
      { progress: Number.NaN },
      '"onProgressChanged" needs "progress" as a number, got NaN (number)',
    ],
    ['onHttpError', { code: 404, url }, '"onHttpError" needs "code" as a text, got 404 (number)'],
    [
      'javascriptChannelMessage',
      { channel: 'c', message: [] },
      '"javascriptChannelMessage" needs "message" as a text, got [] (list)',
    ],
  ])('%s %j fails with a clear error and reaches no stream', async (method, argument, message) => {
    const { host, link } = hostOverFakeLink();
    let reply: unknown;
    const events = await received(host, async () => (reply = await link.call(method, argument)));
    expect(reply).toEqual({ error: { code: 'invalid-argument', message } });
    expect(events).toEqual({});
  });

  it('accepts every event of the link as its table gives it, so the Android half can rely on the table', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sample: Record<ArgumentType, unknown> = { text: 'finishLoad', double: 0.5, integer: 3 };
    for (const [name, argumentTypes] of Object.entries(events)) {
      const { host, link } = hostOverFakeLink();
      const argument = Object.fromEntries(Object.entries(argumentTypes).map(([key, type]) => [key, sample[type]]));
      expect(await link.call(name, argument), name).toEqual({ result: null });
      host.dispose();
    }
  });

  it('refuses a load state it does not know, quoting it', async () => {
    const { link } = hostOverFakeLink();
    expect(await link.call('onState', { type: 'redirect', url, navigationType: 0 })).toEqual({
      error: { code: 'unsupported-state', message: 'WebViewState type "redirect" is not supported' },
    });
  });

  it('writes one console line for a message on a channel nobody registered', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { link } = hostOverFakeLink();
    expect(await link.call('javascriptChannelMessage', { channel: 'Print', message: 'hi' })).toEqual({ result: null });
    expect(log.mock.calls).toEqual([['Channel "Print" is not exstis']]);
  });

  it('hands a channel message to the channel registered at launch, until the view is closed', async () => {
    const { host, link } = hostOverFakeLink();
    const messages: string[] = [];
    host.launch(settings, undefined, [{ name: 'Print', onMessage: (message) => messages.push(message) }]);
    expect(link.launched().argument).toMatchObject({ javascriptChannelNames: ['Print'] });
    await link.call('javascriptChannelMessage', { channel: 'Print', message: 'hi' });
    host.close();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await link.call('javascriptChannelMessage', { channel: 'Print', message: 'again' });
    expect(messages).toEqual(['hi']);
  });

  describe('after the host was disposed', () => {
    it.each([
      ['onBack', undefined, { result: null }],
      [
        'onDestroy',
        undefined,
        {
          error: {
            code: 'StreamClosedError',
            message: 'Cannot add an event to the destroy stream after it was closed',
          },
        },
      ],
      [
        'onUrlChanged',
        { url },
        {
          error: {
            code: 'StreamClosedError',
            message: 'Cannot add an event to the address change stream after it was closed',
          },
        },
      ],
      [
        'onProgressChanged',
        { progress: 1 },
        {
          error: {
            code: 'StreamClosedError',
            message: 'Cannot add an event to the progress stream after it was closed',
          },
        },
      ],
    ])('%s is answered with %j', async (method, argument, reply) => {
      const { host, link } = hostOverFakeLink();
      host.dispose();
      expect(await link.call(method, argument)).toEqual(reply);
    });

    it('still writes the console line of an unregistered channel', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { host, link } = hostOverFakeLink();
      host.dispose();
      expect(await link.call('javascriptChannelMessage', { channel: 'X', message: 'm' })).toEqual({ result: null });
      expect(log).toHaveBeenCalledWith('Channel "X" is not exstis');
    });
  });
});
