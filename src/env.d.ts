/** The validated portal host of this build, or null for the preview's demo portal. */
declare const __KORVANTA_PORTAL_HOST__: string | null;

/** The app's name and primary colour (0xAARRGGBB), from the checked brand file. */
declare const __KORVANTA_BRAND__: { readonly appName: string; readonly primaryColor: number };
