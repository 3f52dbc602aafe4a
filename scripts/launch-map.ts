/// <reference path="../src/env.d.ts" />
/**
 * The launch map as the app sends it from a phone build, made by the app's own code, with the
 * settings that the Android half takes with one value only: the fixture from which the Android
 * half's JVM tests read what the app sends. `node scripts/generate-link-contract.ts` writes it;
 * a test checks it is current.
 */
import { javaTestResourceRoot } from '../android-checks/java-sources.ts';
import { fixedLaunchSettings } from '../src/link-plugin/protocol.ts';

export const launchMapPath = `${javaTestResourceRoot}/com/korvanta/associate/webview/launch-map.json`;

const testPortalHost = 'portal.korvanta.example';
const testPortalOrigin = `https://${testPortalHost}`;
/** A phone's safe area: 1080 px wide at density 2.625, below a 24 px status bar. */
const phoneRect = { left: 0, top: 24, width: 411.43, height: 707.43 };

// The settings read the build's portal host and the page's origin as they load: Vite defines the
// one, the page gives the other. Outside both, they are those of a phone build for the test portal.
const buildConstants = { __KORVANTA_PORTAL_HOST__: testPortalHost, location: { origin: testPortalOrigin } };
for (const [name, value] of Object.entries(buildConstants)) if (!(name in globalThis)) Object.assign(globalThis, { [name]: value });

const { portalAddressFor } = await import('../src/webview/portal-address.ts');
const { launchMap, portalSettings } = await import('../src/webview/webview-settings.ts');

export function launchMapSource(): string {
  const sent = launchMap({ ...portalSettings, url: portalAddressFor(testPortalHost, testPortalOrigin) }, [], phoneRect);
  return `${JSON.stringify({ sent, fixed: fixedLaunchSettings }, null, 2)}\n`;
}
