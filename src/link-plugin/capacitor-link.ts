import type { MethodLink, MethodCallHandler, MethodReply } from './method-link.ts';
import { replyTo } from './method-link.ts';
import { type KorvantaWebViewPlugin, METHOD_CALL_EVENT } from './definitions.ts';

/**
 * The plugin as a method link: calls out through `invokeMethod`, calls in
 * from `methodCall` events, each answered through `replyMethodCall`.
 */
export function capacitorLink(plugin: KorvantaWebViewPlugin): MethodLink {
  let handler: MethodCallHandler | undefined;
  let listening = false;

  const answer = async (event: unknown): Promise<void> => {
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
      if (listening) return;
      listening = true;
      void plugin.addListener(METHOD_CALL_EVENT, (event) => void answer(event));
    },
  };
}
