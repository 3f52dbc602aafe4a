/**
 * The launch map as the app sends it from a phone build, made by the app's own code, with the
 * settings that the Android half takes with one value only: the fixture from which the Android
 * half's JVM tests read what the app sends. `node scripts/generate-link-contract.ts` writes it;
 * a test checks it is current.
 */
import { javaTestResourceRoot } from './java-sources.ts';
import { fixedLaunchSettings } from '../src/link-plugin/protocol.ts';
import { launchMap, portalSettings } from '../src/webview/webview-settings.ts';

export const launchMapPath = `${javaTestResourceRoot}/com/korvanta/associate/webview/launch-map.json`;

/** A phone build's settings for the test portal: the app's page then comes from the portal's origin. */
const testPortalHost = 'portal.korvanta.example';
const testPageOrigin = `https://${testPortalHost}`;
/** A phone's safe area: 1080 px wide at density 2.625, below a 24 px status bar. */
const phoneRect = { left: 0, top: 24, width: 411.43, height: 707.43 };

export function launchMapSource(): string {
  const sent = launchMap(portalSettings(testPortalHost, testPageOrigin), [], phoneRect);
  return `${JSON.stringify({ sent, fixed: fixedLaunchSettings }, null, 2)}\n`;
}
