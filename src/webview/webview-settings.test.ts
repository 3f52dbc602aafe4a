import { describe, expect, it } from 'vitest';
import { fixedLaunchSettings, launchKeys } from '../link-plugin/protocol.ts';
import { type WebViewSettings, launchMap, portalSettings } from './webview-settings.ts';

describe('the launch map', () => {
  const rect = { left: 0, top: 24, width: 360, height: 600 };

  // The Android half looks each setting up by its key; the order of the keys is not what it reads.
  it.each([
    ['with a rectangle', rect, launchKeys],
    ['without a rectangle', undefined, launchKeys.filter((key) => key !== 'rect')],
  ])('%s carries, as JSON, every key the Android half reads, and no other', (_, given, keys) => {
    const sent = JSON.parse(JSON.stringify(launchMap(portalSettings, [], given))) as Record<string, unknown>;
    expect(Object.keys(sent).sort()).toEqual([...keys].sort());
    expect(sent['rect']).toEqual(given);
  });

  it('carries each setting the Android half takes with one value only with that value', () => {
    expect(launchMap(portalSettings, [])).toMatchObject(fixedLaunchSettings);
  });

  it('cannot be given a value the Android half refuses', () => {
    // @ts-expect-error: the overlay opens no second window.
    const secondWindows: WebViewSettings = { ...portalSettings, supportMultipleWindows: true };
    // @ts-expect-error: portal pages keep their web storage.
    const noStorage: WebViewSettings = { ...portalSettings, withLocalStorage: false };
    expect([secondWindows, noStorage]).toHaveLength(2);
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
