import { capacitorLink } from '../link-plugin/capacitor-link.ts';
import { KorvantaWebView } from '../link-plugin/index.ts';
import { type LoadStateKind, loadStateKinds, methods } from '../link-plugin/protocol.ts';
import { EventStream } from '../platform/event-stream.ts';
import { type MethodCall, MethodCallError, type MethodLink } from '../platform/method-link.ts';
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
let capacitorTransport: MethodLink | undefined;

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
   * The shared instance, made on first request over the given link (by
   * default the KorvantaWebView plugin); later requests return it until it is disposed.
   */
  static obtain(link?: MethodLink): WebViewHost {
    shared ??= new WebViewHost(link ?? (capacitorTransport ??= capacitorLink(KorvantaWebView)));
    return shared;
  }

  private constructor(link: MethodLink) {
    this.#link = link;
    link.setMethodCallHandler((call) => this.#handle(call));
  }

  /** Shows the settings' address over the rectangle, registering the script channels. */
  launch(settings: WebViewSettings, rect?: ViewRect, channels: readonly ScriptChannel[] = []): void {
    for (const channel of channels) this.#channels.set(channel.name, channel);
    void this.#link.invokeMethod(methods.launch, launchMap(settings, [...this.#channels.keys()], rect));
  }

  resize(rect: ViewRect): void {
    void this.#link.invokeMethod(methods.resize, { rect });
  }

  close(): void {
    this.#channels.clear();
    void this.#link.invokeMethod(methods.close);
  }

  /**
   * Closes every stream but the back stream and forgets the shared instance.
   * Its handler stays installed until the next instance replaces it, so late
   * calls are answered with an error rather than lost.
   */
  dispose(): void {
    for (const stream of [this.onDestroy, this.onUrlChanged, this.onStateChanged, this.onProgressChanged,
      this.onScrollXChanged, this.onScrollYChanged, this.onHttpError]) {
      stream.close();
    }
    if (shared === this) shared = undefined;
  }

  #handle(call: MethodCall): void {
    switch (call.method) {
      case 'onBack':
        return this.onBack.add();
      case 'onDestroy':
        return this.onDestroy.add();
      case 'onUrlChanged':
        return this.onUrlChanged.add(readText(call, 'url'));
      case 'onScrollXChanged':
        return this.onScrollXChanged.add(readDouble(call, 'xDirection'));
      case 'onScrollYChanged':
        return this.onScrollYChanged.add(readDouble(call, 'yDirection'));
      case 'onProgressChanged':
        return this.onProgressChanged.add(readDouble(call, 'progress'));
      case 'onState':
        return this.onStateChanged.add({
          type: readLoadStateKind(readText(call, 'type')),
          url: readText(call, 'url'),
          navigationType: readOptionalInteger(call, 'navigationType'),
        });
      case 'onHttpError':
        return this.onHttpError.add({ code: readText(call, 'code'), url: readText(call, 'url') });
      case 'javascriptChannelMessage':
        return this.#deliverChannelMessage(readText(call, 'channel'), readText(call, 'message'));
      default:
        // Calls this app does not know are answered as done, with no result.
        return;
    }
  }

  #deliverChannelMessage(name: string, message: string): void {
    const channel = this.#channels.get(name);
    if (channel) channel.onMessage(message);
    else console.log(`Channel "${name}" is not exstis`);
  }
}

function readArgument(call: MethodCall, key: string): unknown {
  const args = call.arguments;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new MethodCallError('invalid-argument', `"${call.method}" needs a map of arguments, got ${describe(args)}`);
  }
  return (args as Record<string, unknown>)[key];
}

function wrongType(call: MethodCall, key: string, expected: string, value: unknown): MethodCallError {
  return new MethodCallError('invalid-argument', `"${call.method}" needs "${key}" as ${expected}, got ${describe(value)}`);
}

function readText(call: MethodCall, key: string): string {
  const value = readArgument(call, key);
  if (typeof value !== 'string') throw wrongType(call, key, 'a text', value);
  return value;
}

function readDouble(call: MethodCall, key: string): number {
  const value = readArgument(call, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(call, key, 'a number', value);
  return value;
}

function readOptionalInteger(call: MethodCall, key: string): number | null {
  const value = readArgument(call, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(call, key, 'a whole number', value);
  return value;
}

function readLoadStateKind(type: string): LoadStateKind {
  if ((loadStateKinds as readonly string[]).includes(type)) return type as LoadStateKind;
  throw new MethodCallError('unsupported-state', `WebViewState type "${type}" is not supported`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  return `${JSON.stringify(value)} (${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value})`;
}
