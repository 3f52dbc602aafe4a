import type { PluginListenerHandle } from '@capacitor/core';
import { type KorvantaWebViewPlugin, METHOD_CALL_EVENT } from './definitions.ts';
import { type MethodCallHandler, type MethodLink, type MethodReply, replyTo } from './method-link.ts';

/**
 * The plugin as a method link: calls out through `invokeMethod`, calls in
 * from `methodCall` events, each answered through `replyMethodCall`, until
 * the link is disposed of.
 */
export function capacitorLink(plugin: KorvantaWebViewPlugin): MethodLink {
  let handler: MethodCallHandler | undefined;
  let listener: Promise<PluginListenerHandle> | undefined;
  let disposed = false;

  const answer = async (event: unknown): Promise<void> => {
    // An event already on its way when the listener was removed.
    if (disposed) return;
    const data: Record<string, unknown> = typeof event === 'object' && event !== null ? { ...event } : {};
    const { id, method } = data;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      // Without its id the call cannot be answered at all.
      console.error(`${METHOD_CALL_EVENT} event ignored: its id is not a whole number`, event);
      return;
    }
    let reply: MethodReply;
    if (typeof method !== 'string') {
      reply = { error: { code: 'malformed-call', message: `The method name is not a text: ${JSON.stringify(method)}` } };
    } else if (handler) {
      reply = await replyTo(handler, { method, arguments: data['arguments'] });
    } else {
      reply = { result: null };
    }
    await plugin.replyMethodCall({ id, ...reply });
  };

  return {
    invokeMethod: (call) => plugin.invokeMethod(call),
    setMethodCallHandler(newHandler) {
      handler = newHandler;
      listener ??= plugin.addListener(METHOD_CALL_EVENT, (event) => void answer(event));
    },
    dispose() {
      disposed = true;
      handler = undefined;
      void listener?.then((handle) => handle.remove());
    },
  };
}
