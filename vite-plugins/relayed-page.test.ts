import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { expect, it } from 'vitest';
import { parsePolicies, serializePolicies } from '../settings/content-security-policy.ts';
import { frameReportScript } from '../src/link-plugin/frame-report.ts';
import { FrameReportInsertion, frameReportTag, policyAllowingFrameReport, withFrameReport } from './relayed-page.ts';

const host = 'korvanta.localhost';
const tag = frameReportTag(host);
const hash = `'sha256-${createHash('sha256').update(frameReportScript(host)).digest('base64')}'`;

/** A page's start as it comes (in chunks), whether it came without a type, and the page with the script where it belongs: after the doctype. */
it.each<[chunks: string[], sniffed: boolean, page: string]>([
  [['<!DOCTYPE html><html>'], false, `<!DOCTYPE html>${tag}<html>`],
  [['\ufeff\n  <!doctype html>', '<p>'], false, `\ufeff\n  <!doctype html>${tag}<p>`],
  [['<!do', 'ctype ht', 'ml><p>'], false, `<!doctype html>${tag}<p>`],
  [['<html><p>'], false, `${tag}<html><p>`],
  [['  ', '<p>'], false, `  ${tag}<p>`],
  [['plain text'], false, `${tag}plain text`],
  [['<!doctype html>'], true, `<!doctype html>${tag}`],
  [['\n<p>'], true, `\n${tag}<p>`],
  [['%PDF-1.7'], true, '%PDF-1.7'],
  [[], false, ''],
])('%j (sniffed: %s)', async (chunks, sniffed, page) => {
  const inserted = Readable.from(chunks.map((chunk) => Buffer.from(chunk))).pipe(new FrameReportInsertion(host, sniffed));
  expect((await buffer(inserted)).toString()).toBe(page);
});

it('puts the script into a whole page as into a streamed one', () => {
  expect(withFrameReport('<!doctype html><title>Demo</title>', null)).toBe(`<!doctype html>${frameReportTag(null)}<title>Demo</title>`);
});

it('lets the report script run under the page\'s policies, by its hash', () => {
  const policies = parsePolicies("default-src 'self', script-src 'unsafe-inline'");
  expect(serializePolicies(policyAllowingFrameReport(policies, host))).toBe(`default-src 'self' ${hash}, script-src 'unsafe-inline'`);
});
