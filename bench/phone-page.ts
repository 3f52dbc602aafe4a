/**
 * The bench's pages: a phone's page in the bench's browser, and the phone's display frame that the
 * figures of its frames are held to.
 */
import type { Browser, BrowserContext, Page } from 'playwright';
import { installPageProbes, traceStamps } from './page-probes.ts';
import type { PhoneCpu } from './phone-cpu.ts';

/** A frame of the phone's display, at 60 Hz (ms). */
export const FRAME_MILLIS = 17;
/** Main-thread work the push of the home page may cost in its frame. */
export const PUSH_FRAME_WORK_MILLIS = 8;

/** Where the pages are served and the browser that opens them. */
export interface Bench {
  readonly origin: string;
  readonly browser: Browser;
}

/**
 * A fresh, cold page of a phone's size, its CPU slowed down to the phone's speed. With
 * `previewFrame`, the preview's own stand-in for the native view runs, not the probes', and the
 * page's network is a phone's, each request a round trip of `roundTripMillis`.
 */
export async function phonePage(
  bench: Bench,
  options: { probes: boolean; cpu: PhoneCpu; previewFrame?: { readonly roundTripMillis: number } },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await bench.browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const nativeStandIn = options.previewFrame === undefined;
  if (options.probes)
    await page.addInitScript(installPageProbes, {
      splash: 'splash-screen',
      homePage: 'my-home-page',
      stamps: traceStamps,
      nativeStandIn,
    });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu.rate });
  if (options.previewFrame !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: options.previewFrame.roundTripMillis,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return { context, page };
}

/** What the page probes saw so far. */
export const probesOf = (page: Page) => page.evaluate(() => window.__bench);
