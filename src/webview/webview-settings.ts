import { type LaunchArguments, type SettingName, type WebViewSettings, settingNames } from '../link-plugin/protocol.ts';
import { portalAddressFor } from './portal-address.ts';
import type { ViewRect } from './view-rect.ts';

export type { WebViewSettings };

/**
 * The portal on the build's host (none: the preview's demo portal, served by
 * the page's own origin), with the view's safe defaults.
 */
export function portalSettings(portalHost: string | null, pageOrigin: string): WebViewSettings {
  return {
    url: portalAddressFor(portalHost, pageOrigin),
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
}

/** What "launch" carries, its entries in the order the native side reads them. */
export function launchMap(
  settings: WebViewSettings,
  channelNames: readonly string[],
  rect?: ViewRect,
): LaunchArguments {
  return { ...inTableOrder(settings), javascriptChannelNames: [...channelNames], ...(rect ? { rect } : {}) };
}

/**
 * The home page's launch for the portal, but its rectangle: what the native side loads the
 * portal's page with ahead of the launch, while the splash holds the logo. The home page launches
 * with the portal's settings and registers no script channel.
 */
export function launchAheadFor(portalHost: string | null, pageOrigin: string): LaunchArguments {
  return launchMap(portalSettings(portalHost, pageOrigin), []);
}

type SettingsBeingCopied = { -readonly [name in SettingName]?: WebViewSettings[name] };

/** The settings alone, whatever else the object carries, in the order of the settings table. */
function inTableOrder(settings: WebViewSettings): WebViewSettings {
  const ordered: SettingsBeingCopied = {};
  for (const name of settingNames) copySetting(ordered, settings, name);
  // Complete: the loop went through every name of the table.
  return ordered as WebViewSettings;
}

// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-parameters -- Name pairs the read and the write
function copySetting<Name extends SettingName>(to: SettingsBeingCopied, from: WebViewSettings, name: Name): void {
  to[name] = from[name];
}
