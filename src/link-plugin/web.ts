import { WebPlugin } from '@capacitor/core';
import { readLaunchArguments, readResizeArguments } from './arguments.ts';
import type { InvokeMethodOptions, KorvantaWebViewPlugin, MethodCallEventOf, ReplyMethodCallOptions } from './definitions.ts';
import { LINK_TRACE_PREFIX, METHOD_CALL_EVENT } from './definitions.ts';
import { PROXY_FAILURE_MARK, portalAddressOf, relayedAddress } from './portal-proxy-address.ts';
import { type EventArguments, type EventName, type ViewRect, methods } from './protocol.ts';

/** Above everything the app draws, as the native view is. */
const OVERLAY_Z_INDEX = '2147483647';

/** The state of the history entry that keeps the browser's back button on this page while a view is open. */
type Guard = { readonly korvantaBackGuard: string };

/**
 * The browser preview's stand-in for the native web view: an iframe laid over
 * the rectangle, reporting what a browser lets it observe. Escape and the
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
  /** This view's guard: one of an earlier view, or of this page before a reload, is a step back like any other. */
  #guard: Guard | undefined;
  #nextCallId = 1;

  readonly #onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const portal = this.#frame && sameOriginWindow(this.#frame)?.navigation;
    if (!portal?.canGoBack) {
      this.#send('onBack', null);
      return;
    }
    const move = portal.back();
    // A move that another one overtakes is no failure: the newer one is what gets reported.
    move.committed?.catch(ignore);
    move.finished?.catch(ignore);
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
    frame.addEventListener('load', () => this.#onLoad(frame));
    frame.src = relayedAddress(url, location.origin);
    document.body.append(frame);
    this.#frame = frame;
    window.addEventListener('keydown', this.#onKey);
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
    window.removeEventListener('keydown', this.#onKey);
    window.removeEventListener('popstate', this.#onHistory);
    this.#send('onDestroy', null);
  }

  #onLoad(frame: HTMLIFrameElement): void {
    // Pushed once the portal's first page is in the entry it is pushed from, so that the
    // entries the portal adds after the button has gone back past the guard can be gone back
    // through: from an entry without that page, a traversal of the frame finds nothing to show.
    if (!this.#guard) {
      this.#guard = { korvantaBackGuard: crypto.randomUUID() };
      history.pushState(this.#guard, '');
    }
    const page = sameOriginWindow(frame);
    // Keys pressed inside a same-origin page do not reach this window by themselves,
    // nor do its moves within the page reach the frame's load event. One event per move:
    // a fragment link fires both "popstate" and "hashchange".
    page?.addEventListener('keydown', this.#onKey);
    page?.navigation.addEventListener('currententrychange', () => this.#send('onUrlChanged', { url: ownAddress(page) }));
    const url = page ? ownAddress(page) : portalAddressOf(frame.src, location.origin);
    // The preview's own page in place of one it could not fetch: the load failed, as on the phone.
    if (page?.document.querySelector(`meta[name="${PROXY_FAILURE_MARK}"]`)) {
      this.#send('onState', { type: 'abortLoad', url, navigationType: 0 });
      return;
    }
    const [navigation] = page?.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[] | undefined ?? [];
    // A main page that came with an HTTP error is a failed load on the phone, told as that error alone.
    if (navigation && navigation.responseStatus >= 400) {
      this.#send('onHttpError', { code: String(navigation.responseStatus), url });
      return;
    }
    this.#send('onProgressChanged', { progress: 1.0 });
    this.#send('onUrlChanged', { url });
    this.#send('onState', { type: 'finishLoad', url, navigationType: 0 });
  }

  #send<E extends EventName>(method: E, argument: EventArguments<E> | null): void {
    const call: MethodCallEventOf<E> = { id: this.#nextCallId++, method, arguments: argument };
    console.debug(`${LINK_TRACE_PREFIX}call ${call.id} ${method}`, argument);
    this.notifyListeners(METHOD_CALL_EVENT, call);
  }
}

function ignore(): void {}

/** The address of the page the frame shows, as the portal knows it rather than as the preview relays it. */
const ownAddress = (page: Window) => portalAddressOf(page.location.href, location.origin);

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
