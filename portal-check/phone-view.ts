import type { BrowserContextOptions } from 'playwright';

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

/**
 * A browser context with the app's launch settings as far as a page can tell
 * them apart: scripts on, web storage on, no zoom; second windows and the
 * phone's answers to permission requests are played by the page hooks.
 * Certificates are judged apart, against the phone's authorities, so the
 * walk goes on past any that this machine does not trust.
 */
export function phoneContextOptions(chromiumVersion: string): BrowserContextOptions {
  return {
    userAgent: webViewUserAgent(chromiumVersion),
    javaScriptEnabled: true,
    ignoreHTTPSErrors: true,
    viewport: { width: 411, height: 707 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  };
}
