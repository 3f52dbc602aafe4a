import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { expect, it } from 'vitest';
import { frameReportScript } from '../src/link-plugin/frame-report.ts';
import { FrameScriptInsertion, relayedPageScript, scriptTag, withFrameReport } from './relayed-page.ts';

const script = relayedPageScript('portal.example');
const tag = scriptTag(script);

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
  const inserted = Readable.from(chunks.map((chunk) => Buffer.from(chunk))).pipe(
    new FrameScriptInsertion(script, sniffed),
  );
  expect((await buffer(inserted)).toString()).toBe(page);
});

it('puts the report script into a whole page as into a streamed one', () => {
  expect(withFrameReport('<!doctype html><title>Demo</title>')).toBe(
    `<!doctype html>${scriptTag(frameReportScript(null))}<title>Demo</title>`,
  );
});
