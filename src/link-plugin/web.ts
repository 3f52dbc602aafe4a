import { WebPlugin } from '@capacitor/core';
import { FADE_MILLIS } from '../splash/splash-timings.ts';
import { launchAheadFor } from '../webview/webview-settings.ts';
import { readLaunchArguments, readResizeArguments } from './arguments.ts';
import type {
  InvokeMethodOptions,
  KorvantaWebViewPlugin,
  MethodCallEventOf,
  ReplyMethodCallOptions,
} from './definitions.ts';
import { LINK_TRACE_PREFIX, METHOD_CALL_EVENT } from './definitions.ts';
import { BACK_REQUEST, type FrameReport, readFrameReport } from './frame-report.ts';
import type { HeldEvent } from './held-events.ts';
import { atLaunch } from './load-ahead.ts';
import { PortalFrame } from './portal-frame.ts';
import { type EventName, type LaunchArguments, methods } from './protocol.ts';

/** The state of the history entry that keeps the browser's back button on this page while a view is open. */
interface Guard {
  readonly korvantaBackGuard: string;
}

/** How the preview's stand-in for the native web view meets the app's first launch. */
export interface PreviewWebViewOptions {
  /**
   * The portal's page loaded ahead of the first launch, out of sight: the launch map the app's own
   * code will send (its rectangle left out), and when to load it. None: pages load at a launch.
   */
  readonly ahead?: { readonly launch: LaunchArguments; readonly when: (load: () => void) => void } | undefined;
  /** Whether the first launch's view rises with the page that the splash hands over to. */
  readonly entersWithHandOver: boolean;
}

/**
 * As the phone does in this build: the portal loaded ahead once the splash's fade is over, with
 * the launch the app's code makes, and the first launch's view rising with the hand-over's page.
 * `?portal-ahead=off` loads the portal at the launch instead, to see the difference.
 */
function asOnThePhone(): PreviewWebViewOptions {
  const ahead =
    new URLSearchParams(location.search).get('portal-ahead') === 'off'
      ? undefined
      : { launch: launchAheadFor(__KORVANTA_PORTAL_HOST__, location.origin), when: afterTheFade };
  return { ahead, entersWithHandOver: true };
}

/** Calls back once the splash's fade is over: it begins with the page's first paint, whenever this is asked. */
function afterTheFade(callback: () => void): void {
  new PerformanceObserver((entries, observer) => {
    const [firstPaint] = entries.getEntriesByName('first-paint');
    if (!firstPaint) return;
    observer.disconnect();
    setTimeout(callback, Math.max(0, firstPaint.startTime + FADE_MILLIS - performance.now()));
  }).observe({ type: 'paint', buffered: true });
}

/**
 * The browser preview's stand-in for the native web view: a frame laid over the rectangle,
 * reporting what the page in it tells (a portal's page is of another origin, its relay's, and
 * tells through the script that the relay puts in each of its pages, as does a page of an in-app
 * host of its sign-in, through that host's relay; the demo portal's has the same). As on the phone, the portal's page is loaded ahead of the first launch, out of sight
 * while the splash holds the logo, and the launch takes it when it loads what the page was loaded
 * with; the app hears nothing of it before that. Escape and the browser's back button act as the
 * phone's back key: back in the portal's history, and with nothing left there, "onBack" to the
 * app. Escape is the phone's key, which never leaves the app: it asks the portal's own history
 * and leaves this page's alone, so that no entry is pushed in answer to a key (the browser's side
 * would learn of it only after the app has heard "onBack", and a back button pressed in between
 * would leave the page). The button goes back through the portal's entries and then through the
 * guard, which reports "onBack"; a further press leaves, as a browser's button should.
 */
export class KorvantaWebViewWeb extends WebPlugin implements KorvantaWebViewPlugin {
  readonly #entersWithHandOver: boolean;
  /** The view the app launched, until it closes it. */
  #shown: PortalFrame | undefined;
  /** The portal's page loaded ahead, with the launch map it was loaded with, until a launch takes or discards it. */
  #ahead: { readonly frame: PortalFrame; readonly launch: LaunchArguments } | undefined;
  /** Whether the app has launched: nothing is loaded ahead after that, and no later launch rises with the hand-over. */
  #launched = false;
  /** This view's guard: one of an earlier view, or of this page before a reload, is a step back like any other. */
  #guard: Guard | undefined;
  #nextCallId = 1;

  constructor(options: PreviewWebViewOptions = asOnThePhone()) {
    super();
    this.#entersWithHandOver = options.entersWithHandOver;
    window.addEventListener('message', this.#onMessage);
    const { ahead } = options;
    ahead?.when(() => this.#loadAhead(ahead.launch));
  }

  readonly #onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.#onEscape();
  };

  readonly #onMessage = (event: MessageEvent<unknown>) => {
    const frame = [this.#shown, this.#ahead?.frame].find((candidate) => candidate?.sent(event));
    const report = frame && readFrameReport(event.data);
    if (report) this.#onReport(frame, report);
  };

  readonly #onHistory = (event: PopStateEvent) => {
    // Forward onto the guard is no move of the back key.
    if ((event.state as Partial<Guard> | null)?.korvantaBackGuard !== this.#guard?.korvantaBackGuard)
      this.#send({ method: 'onBack', argument: null });
  };

  async invokeMethod(options: InvokeMethodOptions): Promise<void> {
    const { method } = options;
    switch (method) {
      case methods.launch:
        this.#launch(options.arguments);
        return;
      case methods.resize:
        this.#resize(options.arguments);
        return;
      case methods.close:
        this.#close();
        return;
      default:
        throw this.unimplemented(`"${String(method)}" is not a method of the web view`);
    }
  }

  async replyMethodCall(reply: ReplyMethodCallOptions): Promise<void> {
    if ('error' in reply) console.warn(`The app failed call ${reply.id}: ${reply.error.code}: ${reply.error.message}`);
    else console.debug(`${LINK_TRACE_PREFIX}call ${reply.id} answered`);
  }

  #loadAhead(launch: LaunchArguments): void {
    if (this.#launched || this.#ahead) return;
    this.#ahead = { frame: this.#newFrame(launch), launch };
  }

  /** A frame loading the launch's address out of sight, its events held until it is shown. */
  #newFrame({ url, hidden }: LaunchArguments): PortalFrame {
    const frame = new PortalFrame(url, hidden, (loaded) => {
      // Pushed once the portal's first page is in the entry it is pushed from, so that the
      // entries the portal adds after the button has gone back past the guard can be gone back
      // through: from an entry without that page, a traversal of the frame finds nothing to show.
      if (loaded === this.#shown) this.#pushGuard();
    });
    frame.events.tell({ method: 'onState', argument: { type: 'startLoad', url, navigationType: 0 } });
    return frame;
  }

  #launch(argument: unknown): void {
    const launch = readLaunchArguments(argument);
    this.#close();
    const ahead = this.#ahead;
    this.#ahead = undefined;
    const taken = atLaunch(ahead?.launch, launch) === 'take';
    if (!taken) ahead?.frame.remove();
    const frame = taken ? ahead!.frame : this.#newFrame(launch);
    const rise = frame.show(launch.rect, this.#entersWithHandOver && !this.#launched);
    this.#launched = true;
    this.#shown = frame;
    window.addEventListener('keydown', this.#onKey);
    this.#guard = undefined;
    window.addEventListener('popstate', this.#onHistory);
    if (frame.loaded) this.#pushGuard();
    const release = () => {
      if (frame === this.#shown) frame.events.releaseTo((event) => this.#send(event));
    };
    // A rising view tells its page's events once it stands in place: the link's work would
    // otherwise fall into the frames of the slide, the first one above all. One closed meanwhile tells nothing.
    if (rise) rise.finished.then(release, () => undefined);
    else release();
  }

  #resize(argument: unknown): void {
    const { rect } = readResizeArguments(argument);
    this.#shown?.place(rect);
  }

  /** As on the phone: harmless without a view, and "onDestroy" once one is gone. A page loaded ahead is no view of the app's yet. */
  #close(): void {
    if (!this.#shown) return;
    this.#shown.remove();
    this.#shown = undefined;
    window.removeEventListener('keydown', this.#onKey);
    window.removeEventListener('popstate', this.#onHistory);
    this.#send({ method: 'onDestroy', argument: null });
  }

  #pushGuard(): void {
    if (this.#guard) return;
    this.#guard = { korvantaBackGuard: crypto.randomUUID() };
    history.pushState(this.#guard, '');
  }

  /** Escape is the phone's back key: a step back in the page's own history, or "onBack" with none left there. */
  #onEscape(): void {
    const frame = this.#shown;
    if (!frame?.canGoBack) {
      this.#send({ method: 'onBack', argument: null });
      return;
    }
    frame.element.contentWindow?.postMessage(BACK_REQUEST, frame.reporting);
  }

  #onReport(frame: PortalFrame, report: FrameReport): void {
    switch (report.korvantaFrame) {
      case 'escape':
        // A page loaded ahead takes no keys: it is inert until shown.
        if (frame === this.#shown) this.#onEscape();
        return;
      case 'leave':
        frame.canGoBack = false;
        return;
      case 'paint':
        return frame.painted();
      case 'entry':
        frame.canGoBack = report.canGoBack;
        return frame.events.tell({ method: 'onUrlChanged', argument: { url: report.url } });
      case 'load':
        frame.canGoBack = report.canGoBack;
        return this.#onPageLoaded(frame, report.url, report.status, report.failed);
    }
  }

  #onPageLoaded(frame: PortalFrame, url: string, status: number, failed: boolean): void {
    // The preview's own page in place of one it could not fetch: the load failed, as on the phone.
    if (failed) {
      frame.events.tell({ method: 'onState', argument: { type: 'abortLoad', url, navigationType: 0 } });
      return;
    }
    // A main page that came with an HTTP error is a failed load on the phone, told as that error alone.
    if (status >= 400) {
      frame.events.tell({ method: 'onHttpError', argument: { code: String(status), url } });
      return;
    }
    frame.events.tell({ method: 'onProgressChanged', argument: { progress: 1.0 } });
    frame.events.tell({ method: 'onUrlChanged', argument: { url } });
    frame.events.tell({ method: 'onState', argument: { type: 'finishLoad', url, navigationType: 0 } });
  }

  #send<E extends EventName>({ method, argument }: HeldEvent<E>): void {
    const call: MethodCallEventOf<E> = { id: this.#nextCallId++, method, arguments: argument };
    console.debug(`${LINK_TRACE_PREFIX}call ${call.id} ${method}`, argument);
    this.notifyListeners(METHOD_CALL_EVENT, call);
  }
}
