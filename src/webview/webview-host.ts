import { isEventName, readEventArguments } from '../link-plugin/arguments.ts';
import { capacitorLink } from '../link-plugin/capacitor-link.ts';
import { KorvantaWebView } from '../link-plugin/index.ts';
import { type MethodCall, MethodCallError, type MethodLink } from '../link-plugin/method-link.ts';
import {
  type EventArguments,
  type EventName,
  type LoadStateKind,
  loadStateKinds,
  methods,
} from '../link-plugin/protocol.ts';
import { EventStream } from './event-stream.ts';
import { type ViewRect } from './view-rect.ts';
import { type WebViewSettings, launchMap } from './webview-settings.ts';

/** A change of the page's load state, as "onState" reports it. */
export interface WebViewStateChanged {
  readonly type: LoadStateKind;
  readonly url: string;
  readonly navigationType: number | null;
}

/** An HTTP error status of a page load, as "onHttpError" reports it. */
export interface WebViewHttpError {
  readonly code: string;
  readonly url: string;
}

/** A named channel through which page scripts post messages to the app. */
export interface ScriptChannel {
  readonly name: string;
  onMessage(message: string): void;
}

let shared: WebViewHost | undefined;
/** The link the next instance speaks over. */
let transport: MethodLink | undefined;
/** The link the newest instance registered its handler with. */
let registered: MethodLink | undefined;

/**
 * The one link to the native web view: sends "launch", "resize" and "close"
 * without waiting for an answer, and turns the view's calls into events.
 * A failed send is left unhandled, so it shows in the console and changes nothing here.
 */
export class WebViewHost {
  readonly onBack = new EventStream<void>('back');
  readonly onDestroy = new EventStream<void>('destroy');
  readonly onUrlChanged = new EventStream<string>('address change');
  readonly onStateChanged = new EventStream<WebViewStateChanged>('load state');
  readonly onProgressChanged = new EventStream<number>('progress');
  readonly onScrollXChanged = new EventStream<number>('horizontal scroll');
  readonly onScrollYChanged = new EventStream<number>('vertical scroll');
  readonly onHttpError = new EventStream<WebViewHttpError>('HTTP error');

  readonly #link: MethodLink;
  readonly #channels = new Map<string, ScriptChannel>();

  /**
   * The shared instance, made on first request; later requests return it
   * until it is disposed. The next instance made speaks over the link given
   * here, and so do the instances made after it (by default over the
   * KorvantaWebView plugin).
   */
  static obtain(link?: MethodLink): WebViewHost {
    if (link) transport = link;
    if (shared) return shared;
    const speaking = (transport ??= capacitorLink(KorvantaWebView));
    shared = new WebViewHost(speaking);
    // A forgotten instance stays registered until a new one registers: over another link, that link
    // is left to nobody, and is disposed of.
    if (registered !== speaking) registered?.dispose();
    registered = speaking;
    return shared;
  }

  private constructor(link: MethodLink) {
    this.#link = link;
    link.setMethodCallHandler((call) => this.#handle(call));
  }

  /** Shows the settings' address over the rectangle, registering the script channels. */
  launch(settings: WebViewSettings, rect?: ViewRect, channels: readonly ScriptChannel[] = []): void {
    for (const channel of channels) this.#channels.set(channel.name, channel);
    void this.#link.invokeMethod({
      method: methods.launch,
      arguments: launchMap(settings, [...this.#channels.keys()], rect),
    });
  }

  resize(rect: ViewRect): void {
    void this.#link.invokeMethod({ method: methods.resize, arguments: { rect } });
  }

  close(): void {
    this.#channels.clear();
    void this.#link.invokeMethod({ method: methods.close });
  }

  /**
   * Closes every stream but the back stream and forgets the shared instance.
   * Its handler stays installed until the next instance replaces it, so late
   * calls are answered with an error rather than lost.
   */
  dispose(): void {
    for (const stream of [
      this.onDestroy,
      this.onUrlChanged,
      this.onStateChanged,
      this.onProgressChanged,
      this.onScrollXChanged,
      this.onScrollYChanged,
      this.onHttpError,
    ]) {
      stream.close();
    }
    if (shared === this) shared = undefined;
  }

  /** Where each event of the link goes, by its entry in the events table. */
  readonly #deliveries: { readonly [name in EventName]: (argument: EventArguments<name>) => void } = {
    onBack: () => this.onBack.add(),
    onDestroy: () => this.onDestroy.add(),
    onUrlChanged: ({ url }) => this.onUrlChanged.add(url),
    onScrollXChanged: ({ xDirection }) => this.onScrollXChanged.add(xDirection),
    onScrollYChanged: ({ yDirection }) => this.onScrollYChanged.add(yDirection),
    onProgressChanged: ({ progress }) => this.onProgressChanged.add(progress),
    onState: ({ type, url, navigationType }) =>
      this.onStateChanged.add({ type: loadStateKindOf(type), url, navigationType }),
    onHttpError: ({ code, url }) => this.onHttpError.add({ code, url }),
    javascriptChannelMessage: ({ channel, message }) => this.#deliverChannelMessage(channel, message),
  };

  #handle(call: MethodCall): void {
    // Calls this app does not know are answered as done, with no result.
    if (isEventName(call.method)) this.#deliver(call.method, call.arguments);
  }

  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- E pairs the handler and its decoder
  #deliver<E extends EventName>(name: E, argument: unknown): void {
    this.#deliveries[name](readEventArguments(name, argument));
  }

  #deliverChannelMessage(name: string, message: string): void {
    const channel = this.#channels.get(name);
    if (channel) channel.onMessage(message);
    else console.log(`Channel "${name}" is not exstis`);
  }
}

function loadStateKindOf(type: string): LoadStateKind {
  if ((loadStateKinds as readonly string[]).includes(type)) return type as LoadStateKind;
  throw new MethodCallError('unsupported-state', `WebViewState type "${type}" is not supported`);
}
