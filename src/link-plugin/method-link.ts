import type { InvokeMethodOptions } from './definitions.ts';

/** A call from the native side: a method name and one argument value. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Handles a call from the native side: returns its result or throws. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** What goes back to the native side for one call. */
export type MethodReply =
  { readonly result: unknown } | { readonly error: { readonly code: string; readonly message: string } };

/**
 * A named message link to platform code, whatever carries it: method calls
 * out, each with the argument its table gives it or none, and one handler for calls in.
 */
export interface MethodLink {
  /** Sends the call; settles with the native side's answer. */
  invokeMethod(call: InvokeMethodOptions): Promise<unknown>;
  /** Installs the handler of calls from the native side, replacing the one before. */
  setMethodCallHandler(handler: MethodCallHandler): void;
  /** Stops taking calls from the native side, for good: the transport's listener is removed. */
  dispose(): void;
}

/** A failure to handle a call, with a code the native side can tell apart. */
export class MethodCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'MethodCallError';
  }
}

/** Runs the handler for one call and makes the reply from what it returns or throws. */
export async function replyTo(handler: MethodCallHandler, call: MethodCall): Promise<MethodReply> {
  try {
    return { result: (await handler(call)) ?? null };
  } catch (error) {
    if (error instanceof MethodCallError) return { error: { code: error.code, message: error.message } };
    const message = error instanceof Error ? error.message : String(error);
    return { error: { code: error instanceof Error ? error.name : 'error', message } };
  }
}
