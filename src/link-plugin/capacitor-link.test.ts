import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodCallError } from './method-link.ts';
import { nextTask } from '../test-support/turns.ts';
import { capacitorLink } from './capacitor-link.ts';
import type {
  InvokeMethodOptions,
  KorvantaWebViewPlugin,
  MethodCallEvent,
  ReplyMethodCallOptions,
} from './definitions.ts';

/** A plugin that records calls and replies and lets a test fire "methodCall" events. */
function fakePlugin() {
  const invoked: InvokeMethodOptions[] = [];
  const replies: ReplyMethodCallOptions[] = [];
  const listeners: ((event: MethodCallEvent) => void)[] = [];
  const plugin: KorvantaWebViewPlugin = {
    invokeMethod: async (options) => void invoked.push(options),
    replyMethodCall: async (reply) => void replies.push(reply),
    addListener: async (_, listener) => {
      listeners.push(listener);
      return {
        remove: async () => void listeners.splice(listeners.indexOf(listener), 1),
      } satisfies PluginListenerHandle;
    },
  };
  const fire = async (event: unknown) => {
    for (const listener of listeners) listener(event as MethodCallEvent);
    await vi.waitFor(() => expect(replies.length + errors.mock.calls.length).toBeGreaterThan(0));
  };
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { plugin, invoked, replies, listeners, fire, errors };
}

afterEach(() => vi.restoreAllMocks());

describe('the Capacitor link', () => {
  it('sends a call with its argument, and one without it with no arguments key', async () => {
    const { plugin, invoked } = fakePlugin();
    const link = capacitorLink(plugin);
    await link.invokeMethod({ method: 'resize', arguments: { rect: { left: 0, top: 0, width: 1, height: 1 } } });
    await link.invokeMethod({ method: 'close' });
    expect(invoked).toEqual([
      { method: 'resize', arguments: { rect: { left: 0, top: 0, width: 1, height: 1 } } },
      { method: 'close' },
    ]);
    expect(Object.keys(invoked[1])).toEqual(['method']);
  });

  it.each([
    ['a result', () => ({ ok: true }), { id: 7, result: { ok: true } }],
    ['nothing', () => undefined, { id: 7, result: null }],
    [
      'a coded failure',
      () => {
        throw new MethodCallError('invalid-argument', 'bad');
      },
      { id: 7, error: { code: 'invalid-argument', message: 'bad' } },
    ],
    [
      'any other failure',
      () => {
        throw new TypeError('boom');
      },
      { id: 7, error: { code: 'TypeError', message: 'boom' } },
    ],
  ])('answers a call by its id when the handler returns %s', async (_, handler, reply) => {
    const { plugin, replies, fire } = fakePlugin();
    capacitorLink(plugin).setMethodCallHandler(handler);
    await fire({ id: 7, method: 'onBack' });
    expect(replies).toEqual([reply]);
  });

  it('listens once however often the handler is replaced, and the newest handler answers', async () => {
    const { plugin, listeners, replies, fire } = fakePlugin();
    const link = capacitorLink(plugin);
    link.setMethodCallHandler(() => 'old');
    link.setMethodCallHandler(() => 'new');
    expect(listeners).toHaveLength(1);
    await fire({ id: 1, method: 'onBack' });
    expect(replies).toEqual([{ id: 1, result: 'new' }]);
  });

  it('removes its listener when disposed of, and answers no call that was already on its way', async () => {
    const { plugin, listeners, replies } = fakePlugin();
    const link = capacitorLink(plugin);
    link.setMethodCallHandler(() => 'answered');
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    const [late] = listeners;
    link.dispose();
    late({ id: 1, method: 'onBack' });
    await vi.waitFor(() => expect(listeners).toEqual([]));
    await nextTask();
    expect(replies).toEqual([]);
  });

  it.each([
    ['no data', null],
    ['no id', { method: 'onBack' }],
    ['a fractional id', { id: 1.5, method: 'onBack' }],
    ['a text id', { id: '1', method: 'onBack' }],
  ])('ignores an event with %s, saying so, and calls no handler', async (_, event) => {
    const { plugin, replies, errors, fire } = fakePlugin();
    const handler = vi.fn();
    capacitorLink(plugin).setMethodCallHandler(handler);
    await fire(event);
    expect(errors).toHaveBeenCalledWith('methodCall event ignored: its id is not a whole number', event);
    expect(replies).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('answers an event without a method name with an error, calling no handler', async () => {
    const { plugin, replies, fire } = fakePlugin();
    const handler = vi.fn();
    capacitorLink(plugin).setMethodCallHandler(handler);
    await fire({ id: 3, method: 12 });
    expect(replies).toEqual([
      { id: 3, error: { code: 'malformed-call', message: 'The method name is not a text: 12' } },
    ]);
    expect(handler).not.toHaveBeenCalled();
  });
});
