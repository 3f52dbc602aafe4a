import { launchKeys } from '../link-plugin/protocol.ts';
import { portalAddress } from './portal-address.ts';
import type { ViewRect } from './view-rect.ts';

/** The settings of the native web view, each applied as its name says. */
export interface WebViewSettings {
  /** Address to load. */
  readonly url: string;
  readonly withJavascript: boolean;
  /** Clear the web cache before loading. */
  readonly clearCache: boolean;
  /** Open the view hidden. */
  readonly hidden: boolean;
  /** Clear cookies before loading. */
  readonly clearCookies: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Links with application schemes (tel:, mailto:, intent: …) open the phone's apps. */
  readonly enableAppScheme: boolean;
  /** User-agent override; null keeps the web view's own. */
  readonly userAgent: string | null;
  readonly withZoom: boolean;
  readonly displayZoomControls: boolean;
  readonly withLocalStorage: boolean;
  /** The address is a local file. */
  readonly withLocalUrl: boolean;
  /** Folder that local files may reach; null for none. */
  readonly localUrlScope: string | null;
  readonly scrollBar: boolean;
  /** Pages may open further windows. */
  readonly supportMultipleWindows: boolean;
  /** The long-gone application cache. */
  readonly appCacheEnabled: boolean;
  /** Access to file addresses. */
  readonly allowFileURLs: boolean;
  readonly useWideViewPort: boolean;
  /** Pattern of addresses not to load; null for none. */
  readonly invalidUrlRegex: string | null;
  readonly geolocationEnabled: boolean;
  /** Zoomed-out overview mode. */
  readonly withOverviewMode: boolean;
  /** Remote debugging of the web contents. */
  readonly debuggingEnabled: boolean;
  /** Ignore certificate errors. */
  readonly ignoreSSLErrors: boolean;
}

/** The portal, with the view's safe defaults. */
export const portalSettings: WebViewSettings = {
  url: portalAddress,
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
export type LaunchMap = WebViewSettings & {
  readonly javascriptChannelNames: readonly string[];
  readonly rect?: ViewRect;
};

const settingKeys = launchKeys.slice(0, launchKeys.indexOf('javascriptChannelNames')) as (keyof WebViewSettings)[];

/** The launch map, its entries in the order the native side reads them. */
export function launchMap(settings: WebViewSettings, channelNames: readonly string[], rect?: ViewRect): LaunchMap {
  const map: Record<string, unknown> = {};
  for (const key of settingKeys) map[key] = settings[key];
  map['javascriptChannelNames'] = [...channelNames];
  if (rect) map['rect'] = rect;
  return map as unknown as LaunchMap;
}
