/**
 * The host name under which the preview serves the app while it shows a real portal. The relay
 * of the portal is a host name under it: an origin of its own, which reaches none of the app's
 * files, yet of the app's own site, so that the portal's session cookie is kept in the app's frame.
 * Chromium takes every name under `localhost` for this machine, and as a secure context.
 */
export const PREVIEW_APP_HOST = 'korvanta.localhost';

/** The ending of every relay's host name. */
export const RELAY_SUFFIX = `.${PREVIEW_APP_HOST}`;

/** The name of the meta element by which the preview's server marks its page for a portal page it could not fetch. */
export const PROXY_FAILURE_MARK = 'korvanta-preview-failure';

/**
 * The host name of the relay of a portal host (`portal.example.com:8443`), taken apart as the
 * browser reads it: one per portal host and port, so that no portal gets another one's cookies.
 */
export function relayHostOf(portal: string): string {
  const { hostname, port } = new URL(`https://${portal}`);
  return `${port === '' ? hostname : `${hostname}-${port}`}${RELAY_SUFFIX}`;
}

/** Where the preview's frame shows a page of the web view. */
export interface FrameRoute {
  /** The address the frame loads. */
  readonly address: string;
  /** The origin of the pages the frame shows there. */
  readonly origin: string;
  /**
   * Whether the frame's page at this origin tells the app what it does: the page's own origin, or
   * through a relay, any relay's on its scheme and port, the portal's and the in-app hosts' of its
   * sign-in alike. The preview's server gives its report script to the pages of those relays alone,
   * and tells each of them its host's own origin, by which the page tells its address.
   */
  reports(origin: string): boolean;
}

/** An https page through the portal's relay, on the app's scheme and port; any other page as it is. */
export function frameRoute(address: string, appOrigin: string): FrameRoute {
  const page = new URL(address);
  if (page.protocol !== 'https:') return { address, origin: page.origin, reports: (origin) => origin === page.origin };
  const relay = new URL(appOrigin);
  relay.hostname = relayHostOf(page.host);
  return {
    address: `${relay.origin}${page.pathname}${page.search}${page.hash}`,
    origin: relay.origin,
    reports(origin) {
      const shown = URL.parse(origin);
      return (
        shown?.protocol === relay.protocol &&
        shown.port === relay.port &&
        shown.hostname.endsWith(RELAY_SUFFIX) &&
        shown.hostname.length > RELAY_SUFFIX.length
      );
    },
  };
}
