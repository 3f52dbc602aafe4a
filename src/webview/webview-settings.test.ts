import { describe, expect, it } from 'vitest';
import { launchMap, portalSettings } from './webview-settings.ts';

/** The launch map as the Android half reads it, key by key. */
const keysTheNativeSideReads = [
  'url', 'withJavascript', 'clearCache', 'hidden', 'clearCookies', 'mediaPlaybackRequiresUserGesture',
  'enableAppScheme', 'userAgent', 'withZoom', 'displayZoomControls', 'withLocalStorage', 'withLocalUrl',
  'localUrlScope', 'scrollBar', 'supportMultipleWindows', 'appCacheEnabled', 'allowFileURLs', 'useWideViewPort',
  'invalidUrlRegex', 'geolocationEnabled', 'withOverviewMode', 'debuggingEnabled', 'ignoreSSLErrors',
  'javascriptChannelNames', 'rect',
];

describe('the launch map', () => {
  const rect = { left: 0, top: 24, width: 360, height: 600 };

  it.each([
    ['with a rectangle', rect, keysTheNativeSideReads],
    ['without a rectangle', undefined, keysTheNativeSideReads.slice(0, -1)],
  ])('%s carries every setting, as JSON, in the order the native side reads them', (_, given, keys) => {
    const sent = JSON.parse(JSON.stringify(launchMap(portalSettings, [], given))) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(keys);
    expect(sent['rect']).toEqual(given);
  });

  it('sends the unset settings as null, not left out, and the channel names as a list', () => {
    const sent = JSON.parse(JSON.stringify(launchMap(portalSettings, []))) as Record<string, unknown>;
    expect([sent['userAgent'], sent['localUrlScope'], sent['invalidUrlRegex']]).toEqual([null, null, null]);
    expect(sent['javascriptChannelNames']).toEqual([]);
  });

  it('loads the portal page from the preview origin when no host is set', () => {
    const url = new URL(portalSettings.url);
    expect(url.pathname).toBe('/associate/index.php');
    expect(url.origin).toBe(location.origin);
  });
});
