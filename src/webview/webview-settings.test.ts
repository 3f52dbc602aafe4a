import { describe, expect, it } from 'vitest';
import { fixedLaunchSettings, launchKeys } from '../link-plugin/protocol.ts';
import { type WebViewSettings, launchMap, portalSettings } from './webview-settings.ts';

const settings = portalSettings(null, location.origin);

describe('the launch map', () => {
  const rect = { left: 0, top: 24, width: 360, height: 600 };

  // The Android half looks each setting up by its key; the order of the keys is not what it reads.
  it.each([
    ['with a rectangle', rect, launchKeys],
    ['without a rectangle', undefined, launchKeys.filter((key) => key !== 'rect')],
  ])('%s carries, as JSON, every key the Android half reads, and no other', (_, given, keys) => {
    const sent = JSON.parse(JSON.stringify(launchMap(settings, [], given))) as Record<string, unknown>;
    expect(Object.keys(sent).sort()).toEqual([...keys].sort());
    expect(sent['rect']).toEqual(given);
  });

  it('lists its entries in the order of the tables, whatever the order of the settings it is given', () => {
    const { url, ...others } = settings;
    const reordered = { extra: true, ...others, url };
    expect(Object.keys(launchMap(reordered, [], rect))).toEqual(launchKeys);
  });

  it('carries each setting the Android half takes with one value only with that value', () => {
    expect(launchMap(settings, [])).toMatchObject(fixedLaunchSettings);
  });

  it('cannot be given a value the Android half refuses', () => {
    // @ts-expect-error: the overlay opens no second window.
    const secondWindows: WebViewSettings = { ...settings, supportMultipleWindows: true };
    // @ts-expect-error: portal pages keep their web storage.
    const noStorage: WebViewSettings = { ...settings, withLocalStorage: false };
    expect([secondWindows, noStorage]).toHaveLength(2);
  });

  it('sends the unset settings as null, not left out, and the channel names as a list', () => {
    const sent = JSON.parse(JSON.stringify(launchMap(settings, []))) as Record<string, unknown>;
    expect([sent['userAgent'], sent['localUrlScope'], sent['invalidUrlRegex']]).toEqual([null, null, null]);
    expect(sent['javascriptChannelNames']).toEqual([]);
  });
});

describe('the portal settings', () => {
  it.each([
    ["the build's portal host", 'portal.example.com', 'https://portal.example.com/associate/index.php'],
    [
      "no host: the preview's demo portal on the page's own origin",
      null,
      new URL('/associate/index.php', location.origin).href,
    ],
  ])('load the portal page from %s', (_, host, address) => {
    expect(portalSettings(host, location.origin).url).toBe(address);
  });
});
