import { expect, it } from 'vitest';
import { FakeLink } from '../test-support/fake-link.ts';
import { launchMap, portalSettings } from '../webview/webview-settings.ts';
import type { MethodCallEvent } from './definitions.ts';
import type { MethodLink } from './method-link.ts';

const map = launchMap(portalSettings(null, location.origin), []);
const rect = { left: 0, top: 0, width: 1, height: 1 };

// Type-checked, never run: each call is refused by the type check, or its @ts-expect-error fails it.
function callsTheTablesDoNotGive(link: MethodLink): void {
  // @ts-expect-error: the script-channel names are a list.
  void link.invokeMethod({ method: 'launch', arguments: { ...map, javascriptChannelNames: 'Print' } });
  // @ts-expect-error: a setting has the type its table gives it.
  void link.invokeMethod({ method: 'launch', arguments: { ...map, hidden: 'no' } });
  // @ts-expect-error: the rectangle's numbers are numbers.
  void link.invokeMethod({ method: 'launch', arguments: { ...map, rect: { ...rect, width: '100%' } } });
  // @ts-expect-error: "launch" carries its map.
  void link.invokeMethod({ method: 'launch' });
  // @ts-expect-error: "resize" carries the rectangle under "rect".
  void link.invokeMethod({ method: 'resize', arguments: rect });
  // @ts-expect-error: "close" carries no argument at all.
  void link.invokeMethod({ method: 'close', arguments: null });
  // @ts-expect-error: the web view has no such method.
  void link.invokeMethod({ method: 'reload' });
}

const eventsTheTableDoesNotGive: MethodCallEvent[] = [
  // @ts-expect-error: an address is a text.
  { id: 1, method: 'onUrlChanged', arguments: { url: 5 } },
  // @ts-expect-error: "onState" carries its navigation type.
  { id: 2, method: 'onState', arguments: { type: 'finishLoad', url: 'https://portal.example/' } },
  // @ts-expect-error: the app knows no such event.
  { id: 3, method: 'onReload' },
];

it('carries each call to the native web view with the argument its table gives it, and only that', async () => {
  const link = new FakeLink();
  await link.invokeMethod({ method: 'launch', arguments: map });
  await link.invokeMethod({ method: 'resize', arguments: { rect } });
  await link.invokeMethod({ method: 'close' });
  expect(link.sent).toEqual([
    { method: 'launch', argument: map },
    { method: 'resize', argument: { rect } },
    { method: 'close' },
  ]);
  expect([callsTheTablesDoNotGive, eventsTheTableDoesNotGive]).toBeDefined();
});
