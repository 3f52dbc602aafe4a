import { type LaunchArguments, type LinkSettings, settingNames } from '../link-plugin/protocol.ts';
import { portalAddressFor } from './portal-address.ts';
import type { ViewRect } from './view-rect.ts';

/**
 * The settings of the native web view, each applied as its name says: the
 * launch settings of the link, so that a setting cannot be left out of one
 * and kept in the other.
 */
export type WebViewSettings = LinkSettings;

/** The portal, with the view's safe defaults. */
export const portalSettings: WebViewSettings = {
  url: portalAddressFor(__KORVANTA_PORTAL_HOST__, location.origin),
  withJavascript: true,
  clearCache: false,
  hidden: false,
  clearCookies: false,
  mediaPlaybackRequiresUserGesture: true,
  enableAppScheme: true,
  userAgent: null,
  withZoom: false,
  displayZoomControls: false,
  withLocalStorage: true,
  withLocalUrl: false,
  localUrlScope: null,
  scrollBar: true,
  supportMultipleWindows: false,
  appCacheEnabled: false,
  allowFileURLs: false,
  useWideViewPort: false,
  invalidUrlRegex: null,
  geolocationEnabled: false,
  withOverviewMode: false,
  debuggingEnabled: false,
  ignoreSSLErrors: false,
};

/** What "launch" carries: the settings, the script-channel names and, when known, the rectangle. */
export type LaunchMap = LaunchArguments;

/** The launch map, its entries in the order the native side reads them. */
export function launchMap(settings: WebViewSettings, channelNames: readonly string[], rect?: ViewRect): LaunchMap {
  const map: Record<string, unknown> = {};
  for (const name of settingNames) map[name] = settings[name];
  map['javascriptChannelNames'] = [...channelNames];
  if (rect) map['rect'] = rect;
  return map as unknown as LaunchMap;
}
