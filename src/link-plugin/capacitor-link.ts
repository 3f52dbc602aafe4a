import type { PluginListenerHandle } from '@capacitor/core';
import { type KorvantaWebViewPlugin, METHOD_CALL_EVENT } from './definitions.ts';
import { type MethodCallHandler, type MethodLink, type MethodReply, replyTo } from './method-link.ts';

/**
 * The plugin as a method link: calls out through `invokeMethod`, calls in
 * from `methodCall` events, each answered through `replyMethodCall`, until
 * the link is disposed of.
 */
export function capacitorLink(plugin: KorvantaWebViewPlugin): MethodLink {
  // Set before the listener is added, and cleared for good when the link is disposed of.
  let handler: MethodCallHandler | undefined;
  let listener: Promise<PluginListenerHandle> | undefined;

  const answer = async (event: unknown): Promise<void> => {
    const current = handler;
    // An event already on its way when the listener was removed.
    if (current === undefined) return;
    const data: Record<string, unknown> = typeof event === 'object' && event !== null ? { ...event } : {};
    const { id, method } = data;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      // Without its id the call cannot be answered at all.
      console.error(`${METHOD_CALL_EVENT} event ignored: its id is not a whole number`, event);
      return;
    }
    const reply: MethodReply =
      typeof method === 'string'
        ? await replyTo(current, { method, arguments: data['arguments'] })
        : { error: { code: 'malformed-call', message: `The method name is not a text: ${JSON.stringify(method)}` } };
    await plugin.replyMethodCall({ id, ...reply });
  };

  return {
    invokeMethod: (call) => plugin.invokeMethod(call),
    setMethodCallHandler(newHandler) {
      handler = newHandler;
      listener ??= plugin.addListener(METHOD_CALL_EVENT, (event) => void answer(event));
    },
    dispose() {
      handler = undefined;
      void listener?.then((handle) => handle.remove());
    },
  };
}
