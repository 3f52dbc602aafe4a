/**
 * How the portal's page reaches the screen in the preview, with the preview's own stand-in for
 * the native view and its frame: loaded ahead during the splash's hold, as on the phone, or at the
 * launch, as before (`?portal-ahead=off`). The demo portal answers late (preview-server.ts), and
 * the page's network is a phone's, one round trip away.
 */

/** Where the app is opened for each way. */
export const portalWays = { ahead: '/', 'at the launch': '/?portal-ahead=off' } as const;

export type PortalWay = keyof typeof portalWays;

/** A round trip of a phone's network, emulated by Chromium for every request of the page. */
export const ROUND_TRIP_MILLIS = 150;

/** What the page tells of the portal's load, on the page's own clock (ms). */
export interface PortalLoad {
  /** The first paint of the portal's page in the frame, or NaN while it has none. */
  readonly firstPaint: number;
  /** When the page asked for the portal's page, each time it did. */
  readonly requests: readonly number[];
}

/** Runs in the page: keep it self-contained. The demo portal's page is of the app's own origin, so its clock can be read. */
export function readPortalLoad(portalPath: string): PortalLoad {
  const portal = document.querySelector('iframe')?.contentWindow?.performance;
  const [paint] = portal?.getEntriesByType('paint') ?? [];
  const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.initiatorType === 'iframe' && new URL(entry.name).pathname === portalPath)
    .map((entry) => entry.startTime);
  return {
    firstPaint: portal && paint ? portal.timeOrigin + paint.startTime - performance.timeOrigin : Number.NaN,
    requests,
  };
}
