import { describe, expect, it } from 'vitest';
import { changed, loadAheadCases } from '../test-support/load-ahead-cases.ts';
import { launchAheadFor, launchMap, portalSettings } from '../webview/webview-settings.ts';
import { atLaunch } from './load-ahead.ts';

/** The app's own launch for a phone build's portal, and what the page ahead is loaded with: the same, but its rectangle. */
const [host, origin] = ['portal.korvanta.example', 'https://portal.korvanta.example'];
const launch = launchMap(portalSettings(host, origin), [], { left: 0, top: 24, width: 411.43, height: 707.43 });
const ahead = launchAheadFor(host, origin);

describe('the launch, with a page loaded ahead', () => {
  it.each(loadAheadCases.atLaunch)('$case: $decision', ({ changes, loadedAhead, decision }) => {
    expect(atLaunch(loadedAhead ? ahead : undefined, changed(launch, changes))).toBe(decision);
  });
});
