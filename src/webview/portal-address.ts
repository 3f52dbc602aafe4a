/** Where the portal keeps its associate page, on whichever host serves it. */
export const PORTAL_PATH = '/associate/index.php';

/**
 * The portal page over https on the configured host; without one (the
 * browser preview) the demo portal that the preview serves on its own origin.
 */
export function portalAddressFor(host: string | null, previewOrigin: string): string {
  return host === null ? new URL(PORTAL_PATH, previewOrigin).href : `https://${host}${PORTAL_PATH}`;
}
