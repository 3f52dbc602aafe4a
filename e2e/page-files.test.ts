import { readFileSync } from 'node:fs';
import { type Page, expect, test } from '@playwright/test';

/**
 * The scripts the phone's overlay runs in the portal's pages to hand a file only the page can read
 * to the app (blob: and data: files, https files of the page's own origin), run here in Chromium as
 * WebView runs them: the name recorder before the page's own scripts, the hand-over when the
 * download starts, with a stand-in for the app's message channel.
 */
const raw = 'android/app/src/main/res/raw';
const nameRecorder = readFileSync(`${raw}/page_file_names.js`, 'utf8');
const handOver = readFileSync(`${raw}/page_file_hand_over.js`, 'utf8');
const channel = 'korvantaFiles';
/** The one-time token the app hands over with a download; every message carries it back. */
const token = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const portalOrigin = 'https://portal.korvanta.example';

interface Message {
  readonly name: string;
  readonly token: string;
  readonly data?: string;
  readonly size?: number;
}

async function portalPage(page: Page, body: string): Promise<void> {
  await page.setContent(body);
  await withChannel(page);
}

async function withChannel(page: Page): Promise<void> {
  await page.evaluate(nameRecorder);
  await page.evaluate((name) => {
    const sent: string[] = [];
    Object.assign(window, { sent, [name]: { postMessage: (message: string) => sent.push(message) } });
  }, channel);
}

/** Runs the hand-over as the app calls it, and waits for the one message it sends. */
async function handOverOf(page: Page, address: string, maxBytes = 1000): Promise<Message> {
  await page.evaluate(
    `${handOver.trim()}(${JSON.stringify(channel)}, ${JSON.stringify(address)}, "download.pdf", ${maxBytes}, ${JSON.stringify(token)});`,
  );
  await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.length > 0);
  const sent = await page.evaluate(() => (window as unknown as { sent: string[] }).sent);
  expect(sent).toHaveLength(1);
  return JSON.parse(sent[0]) as Message;
}

/** A blob: link the page makes and clicks without adding it to the document, as most download helpers do. */
function clickDetachedBlobLink(page: Page, text: string, name: string, how: 'click' | 'dispatch'): Promise<string> {
  return page.evaluate(
    ([text, name, how]) => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([text], { type: 'application/pdf' }));
      link.download = name!;
      link.addEventListener('click', (event) => event.preventDefault());
      if (how === 'click') link.click();
      else link.dispatchEvent(new MouseEvent('click'));
      return link.href;
    },
    [text, name, how],
  );
}

for (const how of ['click', 'dispatch'] as const) {
  test(`a payslip the page makes and hands over by a ${how} on a link outside the document keeps its name`, async ({
    page,
  }) => {
    await portalPage(page, '<p>Payslips</p>');
    const address = await clickDetachedBlobLink(page, '%PDF-1.4 payslip', 'Payslip 2026-11.pdf', how);
    const message = await handOverOf(page, address);
    expect(message).toEqual({
      name: 'Payslip 2026-11.pdf',
      token,
      data: `data:application/pdf;base64,${btoa('%PDF-1.4 payslip')}`,
    });
  });
}

test('a data: link the associate taps in the page is handed over with its name', async ({ page }) => {
  const address = `data:text/csv;base64,${btoa('day,hours\nMon,8\n')}`;
  await portalPage(page, `<a id="hours" href="${address}" download="Hours November.csv">Hours</a>`);
  await page.evaluate(() =>
    document.getElementById('hours')!.addEventListener('click', (event) => event.preventDefault()),
  );
  await page.click('#hours');
  expect(await handOverOf(page, address)).toEqual({ name: 'Hours November.csv', token, data: address });
});

test("a file the page did not name gets the app's name for it", async ({ page }) => {
  await portalPage(page, '<p>Reports</p>');
  const address = await page.evaluate(() => URL.createObjectURL(new Blob(['%PDF-1.4'], { type: 'application/pdf' })));
  expect((await handOverOf(page, address)).name).toBe('download.pdf');
});

test('a file above the cap is told by its size, without its content', async ({ page }) => {
  await portalPage(page, '<p>Reports</p>');
  const address = await clickDetachedBlobLink(page, 'x'.repeat(1001), 'Report.pdf', 'click');
  expect(await handOverOf(page, address, 1000)).toEqual({ name: 'Report.pdf', token, size: 1001 });
});

test('a payslip whose address the page revokes right after the click is handed over whole', async ({ page }) => {
  await portalPage(page, '<p>Payslips</p>');
  const address = await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['%PDF-1.4 payslip'], { type: 'application/pdf' }));
    link.download = 'Payslip 2026-11.pdf';
    link.addEventListener('click', (event) => event.preventDefault());
    link.click();
    URL.revokeObjectURL(link.href);
    return link.href;
  });
  expect(await handOverOf(page, address)).toEqual({
    name: 'Payslip 2026-11.pdf',
    token,
    data: `data:application/pdf;base64,${btoa('%PDF-1.4 payslip')}`,
  });
});

test('a file the page let go of before any click is told by its name alone', async ({ page }) => {
  await portalPage(page, '<p>Reports</p>');
  const address = await page.evaluate(() => URL.createObjectURL(new Blob(['%PDF-1.4'], { type: 'application/pdf' })));
  await page.evaluate((address) => URL.revokeObjectURL(address), address);
  expect(await handOverOf(page, address)).toEqual({ name: 'download.pdf', token });
});

test('a file without a size is read only up to the cap, then cancelled, and told by its size', async ({ page }) => {
  await portalPage(page, '<p>Reports</p>');
  // The page's fetch answers with a stream of 100-byte chunks, ten times the cap, and no Content-Length.
  await page.evaluate(() => {
    const seen = { pulled: 0, cancelled: false };
    Object.assign(window, { seen });
    window.fetch = async () =>
      new Response(
        new ReadableStream({
          pull(controller) {
            if (seen.pulled >= 10_000) {
              controller.close();
              return;
            }
            seen.pulled += 100;
            controller.enqueue(new Uint8Array(100));
          },
          cancel() {
            seen.cancelled = true;
          },
        }),
        { headers: { 'Content-Type': 'text/csv' } },
      );
  });
  const message = await handOverOf(page, `${portalOrigin}/associate/export.php`, 1000);
  expect(message.data).toBeUndefined();
  expect(message.size).toBeGreaterThan(1000);
  const seen = await page.evaluate(() => (window as unknown as { seen: { pulled: number; cancelled: boolean } }).seen);
  expect(seen.cancelled).toBe(true);
  expect(seen.pulled).toBeLessThanOrEqual(1000 + 2 * 100);
});

test('a file without a size within the cap is read whole, with its type', async ({ page }) => {
  await portalPage(page, '<p>Reports</p>');
  await page.evaluate(() => {
    window.fetch = async () =>
      new Response(
        new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('day,hours\n'));
            controller.enqueue(new TextEncoder().encode('Mon,8\n'));
            controller.close();
          },
        }),
        { headers: { 'Content-Type': 'text/csv' } },
      );
  });
  expect(await handOverOf(page, `${portalOrigin}/associate/export.php`, 1000)).toEqual({
    name: 'download.pdf',
    token,
    data: `data:text/csv;base64,${btoa('day,hours\nMon,8\n')}`,
  });
});

/**
 * A portal page at its https origin, served by the test, whose files answer as each row says: the
 * page fetches them itself, so that its sign-in goes with the request.
 */
async function signedInPortal(
  page: Page,
  file: { status: number; body: string; contentLength?: number },
): Promise<string[]> {
  const requests: string[] = [];
  await page.route(`${portalOrigin}/**`, async (route) => {
    const request = route.request();
    requests.push(
      `${request.method()} ${request.url()} ${(await request.allHeaders())['cookie'] ?? 'without the sign-in cookie'}`,
    );
    if (request.url().endsWith('/associate/index.php')) {
      await route.fulfill({ contentType: 'text/html', body: '<p>Payslips</p>' });
      return;
    }
    await route.fulfill({
      status: file.status,
      contentType: 'application/pdf',
      headers: file.contentLength === undefined ? {} : { 'Content-Length': String(file.contentLength) },
      body: file.body,
    });
  });
  await page
    .context()
    .addCookies([{ name: 'session', value: 'signed-in', url: portalOrigin, secure: true, httpOnly: true }]);
  await page.goto(`${portalOrigin}/associate/index.php`);
  await withChannel(page);
  return requests;
}

const payslipAddress = `${portalOrigin}/associate/index.php?payslip=2026-11`;

test("an https file of the page's origin is fetched by the page, signed in as the page is, and handed over whole", async ({
  page,
}) => {
  const requests = await signedInPortal(page, { status: 200, body: '%PDF-1.4 payslip' });
  expect(await handOverOf(page, payslipAddress)).toEqual({
    name: 'download.pdf',
    token,
    data: `data:application/pdf;base64,${btoa('%PDF-1.4 payslip')}`,
  });
  expect(requests.at(-1)).toBe(`GET ${payslipAddress} session=signed-in`);
});

for (const status of [401, 403, 500]) {
  test(`an https file that answers ${status} is told by its name alone, never saved as the error page`, async ({
    page,
  }) => {
    await signedInPortal(page, { status, body: '<h1>Sign in</h1>' });
    expect(await handOverOf(page, payslipAddress)).toEqual({ name: 'download.pdf', token });
  });
}

test('an https file above the cap is told by its size, without its content', async ({ page }) => {
  await signedInPortal(page, { status: 200, body: 'x'.repeat(1001), contentLength: 1001 });
  expect(await handOverOf(page, payslipAddress, 1000)).toEqual({ name: 'download.pdf', token, size: 1001 });
});

test("a page without the app's channel (not the portal's origin) sends nothing and breaks nothing", async ({
  page,
}) => {
  await page.setContent('<p>Elsewhere</p>');
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.evaluate(
    `${handOver.trim()}(${JSON.stringify(channel)}, "blob:null/1", "download.pdf", 1000, ${JSON.stringify(token)});`,
  );
  expect(errors).toEqual([]);
});
