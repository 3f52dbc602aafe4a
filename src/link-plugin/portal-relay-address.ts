/**
 * The host name under which the preview serves the app while it shows a real portal. The relay
 * of the portal is a host name under it: an origin of its own, which reaches none of the app's
 * files, yet of the app's own site, so that the portal's session cookie is kept in the app's frame.
 * Chromium takes every name under `localhost` for this machine, and as a secure context.
 */
export const PREVIEW_APP_HOST = 'korvanta.localhost';

/** The name of the meta element by which the preview's server marks its page for a portal page it could not fetch. */
export const PROXY_FAILURE_MARK = 'korvanta-preview-failure';

/**
 * The host name of the relay of a portal host (`portal.example.com:8443`), taken apart as the
 * browser reads it: one per portal host and port, so that no portal gets another one's cookies.
 */
export function relayHostOf(portal: string): string {
  const { hostname, port } = new URL(`https://${portal}`);
  return `${port === '' ? hostname : `${hostname}-${port}`}.${PREVIEW_APP_HOST}`;
}

/** Where the preview's frame shows a page of the web view, and the page's own address back from the frame's. */
export interface FrameRoute {
  /** The address the frame loads. */
  readonly address: string;
  /** The origin of the pages the frame shows there, from which alone their reports are taken. */
  readonly origin: string;
  /** The address of a page the frame shows, as the portal knows it. */
  ownAddress(shown: string): string;
}

/** An https page through the portal's relay, on the app's scheme and port; any other page as it is. */
export function frameRoute(address: string, appOrigin: string): FrameRoute {
  const page = new URL(address);
  if (page.protocol !== 'https:') return { address, origin: page.origin, ownAddress: (shown) => shown };
  const relay = new URL(appOrigin);
  relay.hostname = relayHostOf(page.host);
  const within = (shown: string, from: string, to: string) => (shown === from || shown.startsWith(`${from}/`) ? `${to}${shown.slice(from.length)}` : shown);
  return {
    address: within(address, page.origin, relay.origin),
    origin: relay.origin,
    ownAddress: (shown) => within(shown, relay.origin, page.origin),
  };
}
