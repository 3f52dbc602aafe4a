import type { PluginListenerHandle } from '@capacitor/core';

import { type EventArguments, type EventName, type LaunchArguments, type ResizeArguments, methods, plugin } from './protocol.ts';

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

/** A call from the app to the native web view, with its argument as the link's tables give it. */
export type InvokeMethodOptions =
  | { method: typeof methods.launch; arguments: LaunchArguments }
  | { method: typeof methods.resize; arguments: ResizeArguments }
  /** Takes no argument: the options carry no `arguments` key at all. */
  | { method: typeof methods.close };

/**
 * A call from the native side, one of the events table's, with its argument map (none, or null,
 * for the events that take none). The app answers it by its id with `replyMethodCall`.
 */
export type MethodCallEvent = {
  [name in EventName]: {
    /** Chosen by the native side, unique among the calls it awaits. */
    id: number;
    method: name;
    arguments?: EventArguments<name> | null;
  };
}[EventName];

export interface MethodCallFailure {
  /** Short, stable code of the failure. */
  code: string;
  /** What went wrong, for a person. */
  message: string;
}

/** The answer to one `methodCall`: a result, or an error. */
export type ReplyMethodCallOptions =
  | { id: number; result: unknown }
  | { id: number; error: MethodCallFailure };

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
  addListener(eventName: typeof METHOD_CALL_EVENT, listener: (event: MethodCallEvent) => void): Promise<PluginListenerHandle>;
}
