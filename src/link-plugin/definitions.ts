import type { PluginListenerHandle } from '@capacitor/core';

import { plugin } from './protocol.ts';

/** The name under which the plugin is registered on both sides. */
export const PLUGIN_NAME = plugin.name;

/** The one event the native side sends: a method call for the app to answer. */
export const METHOD_CALL_EVENT = plugin.methodCallEvent;

export interface InvokeMethodOptions {
  /** Name of the method the native side runs. */
  method: string;
  /** Its one argument value; absent when the method takes none. */
  arguments?: unknown;
}

/** A call from the native side; the app answers it by its id with `replyMethodCall`. */
export interface MethodCallEvent {
  /** Chosen by the native side, unique among the calls it awaits. */
  id: number;
  method: string;
  arguments?: unknown;
}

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
