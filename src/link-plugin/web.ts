import { WebPlugin } from '@capacitor/core';
import { readLaunchArguments, readResizeArguments } from './arguments.ts';
import type { InvokeMethodOptions, KorvantaWebViewPlugin, MethodCallEvent, ReplyMethodCallOptions } from './definitions.ts';
import { LINK_TRACE_PREFIX, METHOD_CALL_EVENT } from './definitions.ts';
import { type EventArguments, type EventName, type ViewRect, methods } from './protocol.ts';

/** Above everything the app draws, as the native view is. */
const OVERLAY_Z_INDEX = '2147483647';

/** Marks the one history entry that keeps the browser's back button on this page while the view is open. */
const GUARD_STATE = { korvantaBackGuard: true } as const;

const isGuard = (state: unknown) => typeof state === 'object' && state !== null && 'korvantaBackGuard' in state;

/**
 * The browser preview's stand-in for the native web view: an iframe laid over
 * the rectangle, reporting what a browser lets it observe. Escape and the
 * browser's back button act as the phone's back key: back in the portal's
 * history, and with nothing left there, "onBack" to the app.
 */
export class KorvantaWebViewWeb extends WebPlugin implements KorvantaWebViewPlugin {
  #frame: HTMLIFrameElement | undefined;
  #nextCallId = 1;
  /** Escape stands for the phone's key, which never leaves the app: the guard it uses up is put back. */
  #escapePressed = false;

  readonly #onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    this.#escapePressed = true;
    // One traversal for both keys: the portal's own entries come after the guard, so back
    // goes through them first and reaches the guard only when nothing is left.
    history.back();
  };

  readonly #onHistory = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    this.#send('onBack', null);
    if (this.#escapePressed) history.pushState(GUARD_STATE, '');
    this.#escapePressed = false;
  };

  async invokeMethod(options: InvokeMethodOptions): Promise<void> {
    const { method } = options;
    switch (method) {
      case methods.launch:
        return this.#launch(options.arguments);
      case methods.resize:
        return this.#resize(options.arguments);
      case methods.close:
        return this.#close();
      default:
        throw this.unimplemented(`"${method as string}" is not a method of the web view`);
    }
  }

  async replyMethodCall(reply: ReplyMethodCallOptions): Promise<void> {
    if ('error' in reply) console.warn(`The app failed call ${reply.id}: ${reply.error.code}: ${reply.error.message}`);
    else console.debug(`${LINK_TRACE_PREFIX}call ${reply.id} answered`);
  }

  #launch(argument: unknown): void {
    const { url, hidden, rect } = readLaunchArguments(argument);
    this.#close();
    const frame = document.createElement('iframe');
    frame.title = 'Portal';
    Object.assign(frame.style, { position: 'fixed', border: '0', margin: '0', zIndex: OVERLAY_Z_INDEX });
    frame.hidden = hidden;
    place(frame, rect);
    frame.addEventListener('load', () => this.#onLoad(frame));
    frame.src = url;
    document.body.append(frame);
    this.#frame = frame;
    window.addEventListener('keydown', this.#onKey);
    if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');
    window.addEventListener('popstate', this.#onHistory);
    this.#send('onState', { type: 'startLoad', url, navigationType: 0 });
  }

  #resize(argument: unknown): void {
    const { rect } = readResizeArguments(argument);
    if (this.#frame) place(this.#frame, rect);
  }

  /** As on the phone: harmless without a view, and "onDestroy" once one is gone. */
  #close(): void {
    if (!this.#frame) return;
    this.#frame.remove();
    this.#frame = undefined;
    window.removeEventListener('keydown', this.#onKey);
    window.removeEventListener('popstate', this.#onHistory);
    this.#send('onDestroy', null);
  }

  #onLoad(frame: HTMLIFrameElement): void {
    // A new page: whatever Escape went back through was the portal's, not the guard.
    this.#escapePressed = false;
    const page = sameOriginWindow(frame);
    // Keys pressed inside a same-origin page do not reach this window by themselves,
    // nor do its moves within the page reach the frame's load event.
    page?.addEventListener('keydown', this.#onKey);
    page?.addEventListener('popstate', () => this.#onPageMoved(page));
    page?.addEventListener('hashchange', () => this.#onPageMoved(page));
    const url = page?.location.href ?? frame.src;
    this.#send('onProgressChanged', { progress: 1.0 });
    this.#send('onUrlChanged', { url });
    this.#send('onState', { type: 'finishLoad', url, navigationType: 0 });
  }

  #onPageMoved(page: Window): void {
    this.#escapePressed = false;
    this.#send('onUrlChanged', { url: page.location.href });
  }

  #send<E extends EventName>(method: E, argument: EventArguments<E> | null): void {
    const call = { id: this.#nextCallId++, method, arguments: argument } as MethodCallEvent;
    console.debug(`${LINK_TRACE_PREFIX}call ${call.id} ${method}`, argument);
    this.notifyListeners(METHOD_CALL_EVENT, call);
  }
}

function place(frame: HTMLIFrameElement, rect: ViewRect | undefined): void {
  const { left, top, width, height } = rect ?? { left: 0, top: 0, width: innerWidth, height: innerHeight };
  Object.assign(frame.style, { left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` });
}

function sameOriginWindow(frame: HTMLIFrameElement): Window | undefined {
  try {
    // Reading the location throws for another origin's page.
    return frame.contentWindow?.location.href === undefined ? undefined : frame.contentWindow;
  } catch {
    return undefined;
  }
}
