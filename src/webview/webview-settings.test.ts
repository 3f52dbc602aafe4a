import { describe, expect, it } from 'vitest';
import { launchKeys } from '../link-plugin/protocol.ts';
import { launchMap, portalSettings } from './webview-settings.ts';

describe('the launch map', () => {
  const rect = { left: 0, top: 24, width: 360, height: 600 };

  it.each([
    ['with a rectangle', rect, launchKeys],
    ['without a rectangle', undefined, launchKeys.slice(0, -1)],
  ])('%s carries the settings in the order the native side reads them', (_, given, keys) => {
    const map = launchMap(portalSettings, [], given);
    expect(Object.keys(map)).toEqual(keys);
    expect(map.rect).toEqual(given);
  });

  it('sends the unset settings as null and no request headers', () => {
    const map = launchMap(portalSettings, []);
    expect([map.userAgent, map.localUrlScope, map.invalidUrlRegex]).toEqual([null, null, null]);
    expect(map.javascriptChannelNames).toEqual([]);
    expect('headers' in map).toBe(false);
  });

  it('loads the portal page over https from the preview origin when no host is set', () => {
    const url = new URL(portalSettings.url);
    expect(url.pathname).toBe('/associate/index.php');
    expect(url.origin).toBe(location.origin);
  });

  it('keeps the view safe: no file access, no SSL bypass, no debugging, no geolocation', () => {
    expect(portalSettings).toMatchObject({
      allowFileURLs: false, ignoreSSLErrors: false, debuggingEnabled: false, geolocationEnabled: false,
      supportMultipleWindows: false, withJavascript: true,
    });
  });
});
