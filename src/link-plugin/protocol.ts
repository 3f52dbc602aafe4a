/**
 * What is spoken over the link, as tables: the names, and the value type of
 * every argument. The app's types and decoders and the browser preview's are
 * derived from these tables, and the Android half's constants are generated
 * from this file (scripts/generate-link-contract.ts).
 */

/** The plugin's registered name and its one event, which carries the web view's calls. */
export const plugin = { name: 'KorvantaWebView', methodCallEvent: 'methodCall' } as const;

/** Keys of the plugin's own options and events: `invokeMethod`, `methodCall` and `replyMethodCall`. */
export const callKeys = ['id', 'method', 'arguments', 'result', 'error', 'code', 'message'] as const;

/** Calls from the app to the native web view. */
export const methods = { launch: 'launch', resize: 'resize', close: 'close' } as const;

export type MethodName = (typeof methods)[keyof typeof methods];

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

/** The value types of the launch settings. */
export type SettingType = 'text' | 'optionalText' | 'flag';

/** The settings of the "launch" map, in the order they are sent, each with its value type. */
export const launchSettings = {
  url: 'text',
  withJavascript: 'flag',
  clearCache: 'flag',
  hidden: 'flag',
  clearCookies: 'flag',
  mediaPlaybackRequiresUserGesture: 'flag',
  enableAppScheme: 'flag',
  userAgent: 'optionalText',
  withZoom: 'flag',
  displayZoomControls: 'flag',
  withLocalStorage: 'flag',
  withLocalUrl: 'flag',
  localUrlScope: 'optionalText',
  scrollBar: 'flag',
  supportMultipleWindows: 'flag',
  appCacheEnabled: 'flag',
  allowFileURLs: 'flag',
  useWideViewPort: 'flag',
  invalidUrlRegex: 'optionalText',
  geolocationEnabled: 'flag',
  withOverviewMode: 'flag',
  debuggingEnabled: 'flag',
  ignoreSSLErrors: 'flag',
} as const satisfies Record<string, SettingType>;

export type SettingName = keyof typeof launchSettings;

/**
 * The launch settings that the Android half takes with one value only, each with that value:
 * it refuses a launch with any other, so the app's types allow no other.
 */
export const fixedLaunchSettings = {
  withLocalStorage: true,
  withLocalUrl: false,
  supportMultipleWindows: false,
  allowFileURLs: false,
  geolocationEnabled: false,
  ignoreSSLErrors: false,
} as const satisfies {
  readonly [name in SettingName as (typeof launchSettings)[name] extends 'flag' ? name : never]?: boolean;
};

type FixedSettingName = keyof typeof fixedLaunchSettings;

export const settingNames = Object.keys(launchSettings) as SettingName[];

/** The keys of the "launch" map, in the order they are sent: the settings, the channel names, the rectangle. */
export const launchKeys = [...settingNames, 'javascriptChannelNames', 'rect'] as const;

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
  /**
   * The launch map the app's own code sends for the build's portal, its rectangle left out: what
   * the portal's page is loaded with ahead of the launch, while the splash holds the logo (a map).
   */
  launchAhead: 'launchAhead',
} as const;

/** What each value type is in TypeScript. */
export interface ValueOfType {
  text: string;
  double: number;
  /** A whole number, or null where the native side has none. */
  integer: number | null;
  optionalText: string | null;
  flag: boolean;
}

/** A rectangle as the native web view receives it: left, top, width and height in logical (CSS) pixels, keys in this order. */
export type ViewRect = Readonly<Record<(typeof rectKeys)[number], number>>;

/**
 * The settings of the native web view, as the link carries them in "launch": each applied as its
 * name says, a fixed one only with its one value.
 */
export type WebViewSettings = {
  readonly [name in SettingName]: name extends FixedSettingName
    ? (typeof fixedLaunchSettings)[name]
    : ValueOfType[(typeof launchSettings)[name]];
};

/** The argument of "launch": the settings, the script-channel names and, when known, the rectangle. */
export type LaunchArguments = WebViewSettings & {
  readonly javascriptChannelNames: readonly string[];
  readonly rect?: ViewRect;
};

/** The argument of "resize". */
export type ResizeArguments = Readonly<Record<(typeof resizeKeys)[number], ViewRect>>;

interface ArgumentOfMethod {
  launch: LaunchArguments;
  resize: ResizeArguments;
  close: undefined;
}

/** The argument of each call from the app, by its name in the methods table; undefined for one that takes none. */
export type MethodArguments = { readonly [name in MethodName]: ArgumentOfMethod[name] };

/** The argument map of an event from the native side, by its table entry. */
export type EventArguments<E extends EventName> = {
  readonly [key in keyof (typeof events)[E]]: ValueOfType[(typeof events)[E][key] & ArgumentType];
};
