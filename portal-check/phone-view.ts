import type { BrowserContextOptions } from 'playwright';
import '../scripts/launch-map.ts';

// The app's launch settings as its own code makes them for a phone build, once the launch map has
// given the build's constants that they read as they load.
const { portalSettings } = await import('../src/webview/webview-settings.ts');

/** The phone the check plays: a recent Android, a phone's screen in CSS pixels. */
const ANDROID_VERSION = 17;
const DEVICE = 'Pixel 9';

/**
 * The user agent Android System WebView sends, with this Chromium's major
 * version: `wv` is what providers that refuse embedded views look for.
 */
export function webViewUserAgent(chromiumVersion: string): string {
  const major = chromiumVersion.split('.')[0];
  return `Mozilla/5.0 (Linux; Android ${ANDROID_VERSION}; ${DEVICE}; wv) AppleWebKit/537.36 (KHTML, like Gecko) ` +
    `Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`;
}

/** What the page hooks play of the launch settings. */
export const hookedSettings = {
  secondWindows: portalSettings.supportMultipleWindows,
  location: portalSettings.geolocationEnabled,
};

/**
 * A browser context with the app's launch settings as far as a page can tell
 * them apart: scripts, the user agent (the web view's own unless the settings
 * name one); second windows and location are played by the page hooks.
 * Certificates are judged apart, against the phone's authorities, so the
 * walk goes on past any that this machine does not trust.
 */
export function phoneContextOptions(chromiumVersion: string): BrowserContextOptions {
  return {
    userAgent: portalSettings.userAgent ?? webViewUserAgent(chromiumVersion),
    javaScriptEnabled: portalSettings.withJavascript,
    ignoreHTTPSErrors: true,
    viewport: { width: 411, height: 707 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  };
}
