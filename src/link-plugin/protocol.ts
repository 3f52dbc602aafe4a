/**
 * The names spoken over the link, shared by the app, the browser preview
 * and (by a check that reads its sources) the Android half.
 */

/** Calls from the app to the native web view. */
export const methods = { launch: 'launch', resize: 'resize', close: 'close' } as const;

/** Calls from the native web view to the app, each with the keys of its argument map. */
export const events = {
  onBack: [],
  onDestroy: [],
  onUrlChanged: ['url'],
  onScrollXChanged: ['xDirection'],
  onScrollYChanged: ['yDirection'],
  onProgressChanged: ['progress'],
  onState: ['type', 'url', 'navigationType'],
  onHttpError: ['code', 'url'],
  javascriptChannelMessage: ['channel', 'message'],
} as const satisfies Record<string, readonly string[]>;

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
