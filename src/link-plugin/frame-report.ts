import { PREVIEW_APP_HOST, PROXY_FAILURE_MARK } from './portal-relay-address.ts';

/**
 * What a page in the preview's frame tells the app's page, which cannot read a page of another
 * origin: its load (with its HTTP status, and whether it is the preview's own page for one it
 * could not fetch), its first paint, each move within its history, the Escape key, and that it is left.
 */
export type FrameReport =
  | {
      readonly korvantaFrame: 'load';
      readonly url: string;
      readonly canGoBack: boolean;
      readonly status: number;
      readonly failed: boolean;
    }
  | { readonly korvantaFrame: 'entry'; readonly url: string; readonly canGoBack: boolean }
  | { readonly korvantaFrame: 'paint' }
  | { readonly korvantaFrame: 'escape' }
  | { readonly korvantaFrame: 'leave' };

/** What the app's page asks of the page in its frame: one step back in the page's history. */
export const BACK_REQUEST = { korvantaFrame: 'back' } as const;

/** A message from the frame's page as a report, or undefined for any other message. */
export function readFrameReport(data: unknown): FrameReport | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const report = data as Record<string, unknown>;
  const where = typeof report['url'] === 'string' && typeof report['canGoBack'] === 'boolean';
  switch (report['korvantaFrame']) {
    case 'load':
      return where && typeof report['status'] === 'number' && typeof report['failed'] === 'boolean'
        ? (data as FrameReport)
        : undefined;
    case 'entry':
      return where ? (data as FrameReport) : undefined;
    case 'paint':
    case 'escape':
    case 'leave':
      return data as FrameReport;
    default:
      return undefined;
  }
}

/**
 * Runs in each page that the frame shows, as its first script: reports to the app's page alone,
 * and takes a step back only when the app's page asks. A page of a relay (`relayed`) tells its
 * address by its host's own origin, which the relay that fetched it knows, and reports to the app
 * on `relayed.appHost` at the page's own scheme and port; any other page is on the app's own
 * origin and tells its address as it is. Self-contained: it is sent as its source.
 */
function reportToApp(relayed: { readonly appHost: string; readonly origin: string } | null, failureMark: string): void {
  if (parent === window) return;
  const appOrigin =
    relayed === null
      ? location.origin
      : `${location.protocol}//${relayed.appHost}${location.port ? `:${location.port}` : ''}`;
  const post = (report: FrameReport) => parent.postMessage(report, appOrigin);
  const address = () =>
    relayed === null ? location.href : `${relayed.origin}${location.pathname}${location.search}${location.hash}`;
  const where = () => ({ url: address(), canGoBack: navigation.canGoBack });
  // The first paint: Chromium times one only once text or an image is drawn, so a page that shows
  // neither by its load tells it at the first frame drawn after that.
  let painted = false;
  const paint = () => {
    if (painted) return;
    painted = true;
    post({ korvantaFrame: 'paint' });
  };
  new PerformanceObserver(paint).observe({ type: 'paint', buffered: true });
  addEventListener('load', () => {
    const [timing] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const failed = document.querySelector(`meta[name="${failureMark}"]`) !== null;
    post({ korvantaFrame: 'load', ...where(), status: timing?.responseStatus ?? 0, failed });
    requestAnimationFrame(() => requestAnimationFrame(paint));
  });
  // One report per move: a fragment link fires both "popstate" and "hashchange".
  navigation.addEventListener('currententrychange', () => post({ korvantaFrame: 'entry', ...where() }));
  addEventListener('keydown', (event) => {
    if (event.key === 'Escape') post({ korvantaFrame: 'escape' });
  });
  addEventListener('pagehide', () => post({ korvantaFrame: 'leave' }));
  addEventListener('message', (event: MessageEvent<{ korvantaFrame?: unknown } | null>) => {
    if (
      event.source !== parent ||
      event.origin !== appOrigin ||
      event.data?.korvantaFrame !== 'back' ||
      !navigation.canGoBack
    )
      return;
    const move = navigation.back();
    // A move that another one overtakes is no failure: the newer one is what gets reported.
    move.committed?.catch(() => {});
    move.finished?.catch(() => {});
  });
}

/**
 * The script, as the text of an inline script element, for the pages of a host's relay (`https://host`
 * being the pages' own origin), or for pages of the app's own origin (null).
 */
export function frameReportScript(relayedOrigin: string | null): string {
  const relayed = relayedOrigin === null ? null : { appHost: PREVIEW_APP_HOST, origin: relayedOrigin };
  return `(${reportToApp.toString()})(${JSON.stringify(relayed)}, ${JSON.stringify(PROXY_FAILURE_MARK)});`;
}
