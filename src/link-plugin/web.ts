import { WebPlugin } from '@capacitor/core';
import type { InvokeMethodOptions, KorvantaWebViewPlugin, ReplyMethodCallOptions } from './definitions.ts';
import { METHOD_CALL_EVENT } from './definitions.ts';
import { type EventName, methods, rectKeys } from './protocol.ts';

type Placement = Readonly<Record<(typeof rectKeys)[number], number>>;

/** Above everything the app draws, as the native view is. */
const OVERLAY_Z_INDEX = '2147483647';

/**
 * The browser preview's stand-in for the native web view: an iframe laid over
 * the rectangle, reporting what a browser lets it observe, with Escape and
 * the browser's back button as the back key.
 */
export class KorvantaWebViewWeb extends WebPlugin implements KorvantaWebViewPlugin {
  #frame: HTMLIFrameElement | undefined;
  #nextCallId = 1;

  readonly #onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.#send('onBack', null);
  };

  readonly #onHistoryBack = () => {
    // Keep an entry to catch the next back press too.
    history.pushState({ korvantaOverlay: true }, '');
    this.#send('onBack', null);
  };

  async invokeMethod({ method, arguments: argument }: InvokeMethodOptions): Promise<void> {
    switch (method) {
      case methods.launch:
        return this.#launch(argument);
      case methods.resize:
        return this.#resize(argument);
      case methods.close:
        return this.#close();
      default:
        throw this.unimplemented(`"${method}" is not a method of the web view`);
    }
  }

  async replyMethodCall(reply: ReplyMethodCallOptions): Promise<void> {
    if ('error' in reply) console.warn(`The app failed call ${reply.id}: ${reply.error.code}: ${reply.error.message}`);
  }

  #launch(argument: unknown): void {
    const settings = readMap(argument, methods.launch);
    const url = settings['url'];
    if (typeof url !== 'string') throw new Error(`"launch" needs "url" as a text, got ${JSON.stringify(url)}`);
    const placement = settings['rect'] === undefined ? undefined : readPlacement(settings['rect']);
    this.#close();
    const frame = document.createElement('iframe');
    frame.title = 'Portal';
    Object.assign(frame.style, { position: 'fixed', border: '0', margin: '0', zIndex: OVERLAY_Z_INDEX });
    frame.hidden = settings['hidden'] === true;
    place(frame, placement);
    frame.addEventListener('load', () => this.#onLoad(frame));
    frame.src = url;
    document.body.append(frame);
    this.#frame = frame;
    window.addEventListener('keydown', this.#onKey);
    history.pushState({ korvantaOverlay: true }, '');
    window.addEventListener('popstate', this.#onHistoryBack);
    this.#send('onState', { type: 'startLoad', url, navigationType: 0 });
  }

  #resize(argument: unknown): void {
    const placement = readPlacement(readMap(argument, methods.resize)['rect']);
    if (this.#frame) place(this.#frame, placement);
  }

  #close(): void {
    if (!this.#frame) return;
    this.#frame.remove();
    this.#frame = undefined;
    window.removeEventListener('keydown', this.#onKey);
    window.removeEventListener('popstate', this.#onHistoryBack);
  }

  #onLoad(frame: HTMLIFrameElement): void {
    const url = sameOriginLocation(frame) ?? frame.src;
    // Keys pressed inside a same-origin page do not reach this window by themselves.
    frame.contentWindow?.addEventListener('keydown', this.#onKey);
    this.#send('onProgressChanged', { progress: 1.0 });
    this.#send('onUrlChanged', { url });
    this.#send('onState', { type: 'finishLoad', url, navigationType: 0 });
  }

  #send(method: EventName, argument: Record<string, unknown> | null): void {
    this.notifyListeners(METHOD_CALL_EVENT, { id: this.#nextCallId++, method, arguments: argument });
  }
}

function readMap(argument: unknown, method: string): Record<string, unknown> {
  if (typeof argument !== 'object' || argument === null) throw new Error(`"${method}" needs a map of arguments`);
  return argument as Record<string, unknown>;
}

function readPlacement(value: unknown): Placement {
  const rect = readMap(value, 'rect');
  for (const key of rectKeys) {
    if (typeof rect[key] !== 'number' || !Number.isFinite(rect[key])) {
      throw new Error(`"rect" needs "${key}" as a number, got ${JSON.stringify(rect[key])}`);
    }
  }
  return rect as Placement;
}

function place(frame: HTMLIFrameElement, placement: Placement | undefined): void {
  const { left, top, width, height } = placement ?? { left: 0, top: 0, width: innerWidth, height: innerHeight };
  Object.assign(frame.style, { left: `${left}px`, top: `${top}px`, width: `${width}px`, height: `${height}px` });
}

function sameOriginLocation(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}
