import type { BrowserContextOptions } from 'playwright';
import type { WebViewSettings } from '../src/webview/webview-settings.ts';
import type { HookedSettings } from './page-hooks.ts';

/** The phone the check plays: a recent Android, a phone's screen in CSS pixels. */
const ANDROID_VERSION = 17;
const DEVICE = 'Pixel 9';

/**
 * The user agent Android System WebView sends, with this Chromium's major
 * version: `wv` is what providers that refuse embedded views look for.
 */
export function webViewUserAgent(chromiumVersion: string): string {
  const major = chromiumVersion.split('.')[0];
  return (
    `Mozilla/5.0 (Linux; Android ${ANDROID_VERSION}; ${DEVICE}; wv) AppleWebKit/537.36 (KHTML, like Gecko) ` +
    `Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`
  );
}

/** What the page hooks play of the launch settings. */
export const hookedSettings = (settings: WebViewSettings): HookedSettings => ({
  secondWindows: settings.supportMultipleWindows,
  location: settings.geolocationEnabled,
});

/**
 * A browser context with the app's launch settings as far as a page can tell
 * them apart: scripts, the user agent (the web view's own unless the settings
 * name one); second windows and location are played by the page hooks.
 * Certificates are judged apart, against the phone's authorities, so the
 * walk goes on past any that this machine does not trust.
 */
export function phoneContextOptions(settings: WebViewSettings, chromiumVersion: string): BrowserContextOptions {
  return {
    userAgent: settings.userAgent ?? webViewUserAgent(chromiumVersion),
    javaScriptEnabled: settings.withJavascript,
    ignoreHTTPSErrors: true,
    viewport: { width: 411, height: 707 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  };
}
