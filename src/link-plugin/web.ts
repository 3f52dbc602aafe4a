import { WebPlugin } from '@capacitor/core';
import { readLaunchArguments, readResizeArguments } from './arguments.ts';
import type { InvokeMethodOptions, KorvantaWebViewPlugin, MethodCallEventOf, ReplyMethodCallOptions } from './definitions.ts';
import { LINK_TRACE_PREFIX, METHOD_CALL_EVENT } from './definitions.ts';
import { BACK_REQUEST, type FrameReport, readFrameReport } from './frame-report.ts';
import { type FrameRoute, frameRoute } from './portal-relay-address.ts';
import { type EventArguments, type EventName, type ViewRect, methods } from './protocol.ts';

/** Above everything the app draws, as the native view is. */
const OVERLAY_Z_INDEX = '2147483647';

/** The state of the history entry that keeps the browser's back button on this page while a view is open. */
type Guard = { readonly korvantaBackGuard: string };

/**
 * The browser preview's stand-in for the native web view: an iframe laid over
 * the rectangle, reporting what the page in it tells (a portal's page is of
 * another origin, its relay's, and tells through the script that the relay
 * puts in each of its pages; the demo portal's has the same). Escape and the
 * browser's back button act as the phone's back key: back in the portal's
 * history, and with nothing left there, "onBack" to the app. Escape is the
 * phone's key, which never leaves the app: it asks the portal's own history
 * and leaves this page's alone, so that no entry is pushed in answer to a key
 * (the browser's side would learn of it only after the app has heard "onBack",
 * and a back button pressed in between would leave the page). The button goes back through the portal's
 * entries and then through the guard, which reports "onBack"; a further
 * press leaves, as a browser's button should.
 */
export class KorvantaWebViewWeb extends WebPlugin implements KorvantaWebViewPlugin {
  #frame: HTMLIFrameElement | undefined;
  #route: FrameRoute | undefined;
  /** Whether the page the frame shows can go back in its own history, as it last told; unknown for a page that tells nothing. */
  #canGoBack = false;
  /** This view's guard: one of an earlier view, or of this page before a reload, is a step back like any other. */
  #guard: Guard | undefined;
  #nextCallId = 1;

  readonly #onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.#onEscape();
  };

  readonly #onMessage = (event: MessageEvent<unknown>) => {
    const frame = this.#frame;
    if (!frame || event.source !== frame.contentWindow || event.origin !== this.#route?.origin) return;
    const report = readFrameReport(event.data);
    if (report) this.#onReport(report);
  };

  readonly #onHistory = (event: PopStateEvent) => {
    // Forward onto the guard is no move of the back key.
    if ((event.state as Partial<Guard> | null)?.korvantaBackGuard !== this.#guard?.korvantaBackGuard) this.#send('onBack', null);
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
    Object.assign(frame.style, { position: 'fixed', border: '0', margin: '0', zIndex: OVERLAY_Z_INDEX, background: 'white' });
    frame.hidden = hidden;
    place(frame, rect);
    frame.addEventListener('load', () => this.#onLoad());
    this.#route = frameRoute(url, location.origin);
    this.#canGoBack = false;
    frame.src = this.#route.address;
    document.body.append(frame);
    this.#frame = frame;
    window.addEventListener('keydown', this.#onKey);
    window.addEventListener('message', this.#onMessage);
    this.#guard = undefined;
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
    this.#route = undefined;
    window.removeEventListener('keydown', this.#onKey);
    window.removeEventListener('message', this.#onMessage);
    window.removeEventListener('popstate', this.#onHistory);
    this.#send('onDestroy', null);
  }

  #onLoad(): void {
    // Pushed once the portal's first page is in the entry it is pushed from, so that the
    // entries the portal adds after the button has gone back past the guard can be gone back
    // through: from an entry without that page, a traversal of the frame finds nothing to show.
    if (this.#guard) return;
    this.#guard = { korvantaBackGuard: crypto.randomUUID() };
    history.pushState(this.#guard, '');
  }

  /** Escape is the phone's back key: a step back in the page's own history, or "onBack" with none left there. */
  #onEscape(): void {
    if (!this.#canGoBack) {
      this.#send('onBack', null);
      return;
    }
    this.#frame?.contentWindow?.postMessage(BACK_REQUEST, this.#route?.origin ?? '');
  }

  #onReport(report: FrameReport): void {
    switch (report.korvantaFrame) {
      case 'escape':
        return this.#onEscape();
      case 'leave':
        this.#canGoBack = false;
        return;
      case 'entry':
        this.#canGoBack = report.canGoBack;
        return this.#send('onUrlChanged', { url: this.#ownAddress(report.url) });
      case 'load':
        this.#canGoBack = report.canGoBack;
        return this.#onPageLoaded(this.#ownAddress(report.url), report.status, report.failed);
    }
  }

  #onPageLoaded(url: string, status: number, failed: boolean): void {
    // The preview's own page in place of one it could not fetch: the load failed, as on the phone.
    if (failed) {
      this.#send('onState', { type: 'abortLoad', url, navigationType: 0 });
      return;
    }
    // A main page that came with an HTTP error is a failed load on the phone, told as that error alone.
    if (status >= 400) {
      this.#send('onHttpError', { code: String(status), url });
      return;
    }
    this.#send('onProgressChanged', { progress: 1.0 });
    this.#send('onUrlChanged', { url });
    this.#send('onState', { type: 'finishLoad', url, navigationType: 0 });
  }

  #ownAddress(shown: string): string {
    return this.#route?.ownAddress(shown) ?? shown;
  }

  #send<E extends EventName>(method: E, argument: EventArguments<E> | null): void {
    const call: MethodCallEventOf<E> = { id: this.#nextCallId++, method, arguments: argument };
    console.debug(`${LINK_TRACE_PREFIX}call ${call.id} ${method}`, argument);
    this.notifyListeners(METHOD_CALL_EVENT, call);
  }
}

function place(frame: HTMLIFrameElement, rect: ViewRect | undefined): void {
  const { left, top, width, height } = rect ?? { left: 0, top: 0, width: innerWidth, height: innerHeight };
  Object.assign(frame.style, { left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` });
}
