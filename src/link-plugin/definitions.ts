import type { PluginListenerHandle } from '@capacitor/core';

import { type EventArguments, type EventName, type MethodArguments, type MethodName, plugin } from './protocol.ts';

/** The name under which the plugin is registered on both sides. */
export const PLUGIN_NAME = plugin.name;

/**
 * How the browser preview begins each line it writes to the console at the
 * verbose (debug) level, one for each call it makes to the app and one for
 * each answer, so that a developer can follow the link in the browser's
 * developer tools: "KorvantaWebView: call 7 onBack", "KorvantaWebView: call 7 answered".
 */
export const LINK_TRACE_PREFIX = `${PLUGIN_NAME}: `;

/** The one event the native side sends: a method call for the app to answer. */
export const METHOD_CALL_EVENT = plugin.methodCallEvent;

/**
 * A call from the app to the native web view, with its argument as the link's tables give it;
 * a call that takes no argument carries no `arguments` key at all.
 */
export type InvokeMethodOptions = {
  [name in MethodName]: MethodArguments[name] extends undefined
    ? { readonly method: name }
    : { readonly method: name; readonly arguments: MethodArguments[name] };
}[MethodName];

/** One call from the native side, with its argument map (none, or null, for an event that takes none). */
export interface MethodCallEventOf<E extends EventName> {
  /** Chosen by the native side, unique among the calls it awaits. */
  readonly id: number;
  readonly method: E;
  readonly arguments?: EventArguments<E> | null;
}

/** A call from the native side, one of the events table's. The app answers it by its id with `replyMethodCall`. */
export type MethodCallEvent = { [name in EventName]: MethodCallEventOf<name> }[EventName];

export interface MethodCallFailure {
  /** Short, stable code of the failure. */
  code: string;
  /** What went wrong, for a person. */
  message: string;
}

/** The answer to one `methodCall`: a result, or an error. */
export type ReplyMethodCallOptions = { id: number; result: unknown } | { id: number; error: MethodCallFailure };

/** The message link between the app and its native web view. */
export interface KorvantaWebViewPlugin {
  /**
   * Runs a method on the native side. Resolves with what the native side
   * answers (an object, or nothing) and rejects when it fails the call.
   */
  invokeMethod(options: InvokeMethodOptions): Promise<unknown>;

  /** Answers a `methodCall` event, by its id. */
  replyMethodCall(options: ReplyMethodCallOptions): Promise<void>;

  /** Calls from the native side: the web view's events. */
  addListener(
    eventName: typeof METHOD_CALL_EVENT,
    listener: (event: MethodCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}
