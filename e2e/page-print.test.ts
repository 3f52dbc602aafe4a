import { readFileSync } from 'node:fs';
import { type Frame, type Page, expect, test } from '@playwright/test';

/**
 * The script the phone's overlay runs in the portal's pages before their own, which gives
 * window.print() Android's print dialog, run here in Chromium as WebView runs it, with a stand-in
 * for the app's print channel: what the page posts, and the events it fires.
 */
const printScript = readFileSync('android/app/src/main/res/raw/page_print.js', 'utf8');
const channel = 'korvantaPrint';

/** The page with the app's channel, which records what is posted to it, and the events the page fires. */
async function withChannel(target: Page | Frame): Promise<void> {
  await target.evaluate((name) => {
    const stand = Object.assign(new EventTarget(), {
      posted: [] as string[],
      postMessage: (message: string) => void stand.posted.push(message),
    });
    const events: string[] = [];
    for (const type of ['beforeprint', 'afterprint']) window.addEventListener(type, () => events.push(type));
    Object.assign(window, { [name]: stand, events });
  }, channel);
}

/** What the page posted and fired, in its order. */
const seen = (target: Page | Frame) =>
  target.evaluate(
    (name) => ({
      posted: (window as unknown as Record<string, { posted: string[] }>)[name].posted,
      events: (window as unknown as { events: string[] }).events,
    }),
    channel,
  );

/** The app answers through the channel, as its reply proxy does. */
const appSays = (page: Page, message: string) =>
  page.evaluate(
    ([name, data]) => {
      (window as unknown as Record<string, EventTarget>)[name].dispatchEvent(new MessageEvent('message', { data }));
    },
    [channel, message],
  );

test('print() asks the app once, with beforeprint before and afterprint when the dialog is done', async ({ page }) => {
  await page.setContent('<h1>Payslip</h1>');
  await withChannel(page);
  await page.evaluate(printScript);
  await page.evaluate(() => {
    window.print();
    window.print();
  });
  const address = page.url();
  expect(await seen(page)).toEqual({ posted: [address], events: ['beforeprint'] });
  // Nothing but the app's afterprint ends the dialog.
  await appSays(page, 'something else');
  expect((await seen(page)).events).toEqual(['beforeprint']);
  await appSays(page, 'afterprint');
  await appSays(page, 'afterprint');
  expect(await seen(page)).toEqual({ posted: [address], events: ['beforeprint', 'afterprint'] });
  await page.evaluate(() => window.print());
  expect(await seen(page)).toEqual({
    posted: [address, address],
    events: ['beforeprint', 'afterprint', 'beforeprint'],
  });
});

test("a page without the app's channel keeps the browser's own print()", async ({ page }) => {
  await page.setContent('<h1>Rota</h1>');
  await page.evaluate(() =>
    Object.assign(window, {
      printed: 0,
      print: () => {
        (window as unknown as { printed: number }).printed++;
      },
    }),
  );
  await page.evaluate(printScript);
  await page.evaluate(() => window.print());
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
});

test('a frame keeps its own print(), since the app prints whole pages', async ({ page }) => {
  await page.setContent('<iframe srcdoc="<p>A form</p>"></iframe>');
  const frame = page.frames()[1];
  await withChannel(frame);
  const own = await frame.evaluate(() => window.print.toString());
  await frame.evaluate(printScript);
  expect(await frame.evaluate(() => window.print.toString())).toBe(own);
});

test('running the script twice in a page gives print() one channel', async ({ page }) => {
  await page.setContent('<h1>Payslip</h1>');
  await withChannel(page);
  await page.evaluate(printScript);
  await page.evaluate(printScript);
  await page.evaluate(() => window.print());
  await appSays(page, 'afterprint');
  expect(await seen(page)).toEqual({ posted: [page.url()], events: ['beforeprint', 'afterprint'] });
});

test("in the preview, the portal's print() is the browser's own, as its print dialog is", async ({ page }) => {
  await page.goto('/');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Associate portal' })).toBeVisible({
    timeout: 15_000,
  });
  const portal = page.frames()[1];
  const printed = await portal.evaluate(() => {
    const events: string[] = [];
    window.addEventListener('beforeprint', () => events.push('beforeprint'));
    const own = window.print.toString().includes('[native code]');
    window.print();
    return { own, events };
  });
  expect(printed).toEqual({ own: true, events: ['beforeprint'] });
});
