/** The validated portal host of this build, or null for the preview's demo portal. */
declare const __KORVANTA_PORTAL_HOST__: string | null;
