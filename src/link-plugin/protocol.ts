/**
 * The names spoken over the link, shared by the app and the browser preview;
 * the Android half's constants are generated from this file
 * (scripts/generate-link-contract.ts).
 */

/** The plugin's registered name and its one event, which carries the web view's calls. */
export const plugin = { name: 'KorvantaWebView', methodCallEvent: 'methodCall' } as const;

/** Keys of the plugin's own options and events: `invokeMethod`, `methodCall` and `replyMethodCall`. */
export const callKeys = ['id', 'method', 'arguments', 'result', 'error', 'code', 'message'] as const;

/** Calls from the app to the native web view. */
export const methods = { launch: 'launch', resize: 'resize', close: 'close' } as const;

/** The value types that event arguments carry. */
export type ArgumentType = 'text' | 'double' | 'integer';

/** Calls from the native web view to the app, each with the keys and value types of its argument map. */
export const events = {
  onBack: {},
  onDestroy: {},
  onUrlChanged: { url: 'text' },
  onScrollXChanged: { xDirection: 'double' },
  onScrollYChanged: { yDirection: 'double' },
  onProgressChanged: { progress: 'double' },
  onState: { type: 'text', url: 'text', navigationType: 'integer' },
  onHttpError: { code: 'text', url: 'text' },
  javascriptChannelMessage: { channel: 'text', message: 'text' },
} as const satisfies Record<string, Readonly<Record<string, ArgumentType>>>;

export type EventName = keyof typeof events;

/** The kinds of page-load state that "onState" reports in its "type". */
export const loadStateKinds = ['shouldStart', 'startLoad', 'finishLoad', 'abortLoad'] as const;

export type LoadStateKind = (typeof loadStateKinds)[number];

/** The keys of the "launch" map, in the order they are sent. */
export const launchKeys = [
  'url',
  'withJavascript',
  'clearCache',
  'hidden',
  'clearCookies',
  'mediaPlaybackRequiresUserGesture',
  'enableAppScheme',
  'userAgent',
  'withZoom',
  'displayZoomControls',
  'withLocalStorage',
  'withLocalUrl',
  'localUrlScope',
  'scrollBar',
  'supportMultipleWindows',
  'appCacheEnabled',
  'allowFileURLs',
  'useWideViewPort',
  'invalidUrlRegex',
  'geolocationEnabled',
  'withOverviewMode',
  'debuggingEnabled',
  'ignoreSSLErrors',
  'javascriptChannelNames',
  'rect',
] as const;

/** The keys of a rectangle as the native side receives it, in order. */
export const rectKeys = ['left', 'top', 'width', 'height'] as const;

/** The one key of the "resize" map. */
export const resizeKeys = ['rect'] as const;

/**
 * Keys of the plugin's own settings (`plugins.KorvantaWebView` in capacitor.config.ts), fixed
 * when the Android app is synced and read by the Android half when the plugin loads.
 */
export const pluginConfigKeys = {
  /** Hosts that stay in the overlay although a tap leads there (a company's sign-in host): a list of texts. */
  inAppHosts: 'inAppHosts',
} as const;
