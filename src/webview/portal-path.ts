/** Where the portal keeps its associate page, on whichever host serves it. */
export const PORTAL_PATH = '/associate/index.php';
