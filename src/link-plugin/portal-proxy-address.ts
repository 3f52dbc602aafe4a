/**
 * Where the browser preview's server relays a portal: under this path of the preview's own
 * origin, followed by the portal's host and its own path. Served so, the portal's page is a
 * page of the preview's origin, which a browser lets the preview frame, read and keep signed in.
 */
export const PORTAL_PROXY_PREFIX = '/__portal/';

/** The name of the meta element by which the preview's server marks its page for a portal page it could not fetch. */
export const PROXY_FAILURE_MARK = 'korvanta-preview-failure';

/** The address the frame loads for a portal page: the relayed one for an https page, any other as it is. */
export function relayedAddress(address: string, previewOrigin: string): string {
  const url = new URL(address);
  if (url.protocol !== 'https:') return address;
  return `${previewOrigin}${PORTAL_PROXY_PREFIX}${url.host}${url.pathname}${url.search}${url.hash}`;
}

/** The portal's own address of a page the frame shows: the inverse of relayedAddress. */
export function portalAddressOf(address: string, previewOrigin: string): string {
  const relayed = `${previewOrigin}${PORTAL_PROXY_PREFIX}`;
  return address.startsWith(relayed) ? `https://${address.slice(relayed.length)}` : address;
}
