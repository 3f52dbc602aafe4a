import { createHash } from 'node:crypto';
import { Transform, type TransformCallback } from 'node:stream';
import { frameReportScript } from '../src/link-plugin/frame-report.ts';
import { relayNavigationScript } from './relay-navigation.ts';

/** A script as the first element of a page. */
export const scriptTag = (script: string) => `<script>${script}</script>`;

/** The script that the relay puts first into each page of the frame: the report to the app's page, and the frame's moves kept in the relay. */
export function relayedPageScript(host: string): string {
  return `${relayReportScript(host)}${relayNavigationScript()}`;
}

/** The report script for the pages of a host's relay (`name[:port]`), which tell their addresses by that host's own origin. */
export function relayReportScript(host: string): string {
  return frameReportScript(new URL(`https://${host}`).origin);
}

/** A script's hash as a policy allows it. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
}

/** A whole page of the app's own origin with the frame's report script in it. */
export function withFrameReport(html: string): string {
  const at = insertionPoint(html, true) ?? 0;
  return `${html.slice(0, at)}${scriptTag(frameReportScript(null))}${html.slice(at)}`;
}

/** How much of a page's start is read to find its doctype before the script goes in anyway. */
const HEAD_LIMIT = 1024;

/**
 * Where the script goes into a page that starts with `head` (read as Latin-1): after its doctype,
 * which must stay first or the page is drawn in quirks mode; undefined while more is needed.
 */
function insertionPoint(head: string, ended: boolean): number | undefined {
  const leading = /^(?:\xef\xbb\xbf|\ufeff)?[\t\n\f\r ]*/.exec(head)?.[0].length ?? 0;
  const start = head.slice(leading, leading + '<!doctype'.length).toLowerCase();
  const decided = ended || head.length > HEAD_LIMIT;
  if (!'<!doctype'.startsWith(start)) return leading;
  if (start.length < '<!doctype'.length) return decided ? leading : undefined;
  const close = head.indexOf('>', leading);
  if (close !== -1) return close + 1;
  return decided ? leading : undefined;
}

/**
 * A page's bytes with a script first in them, as they stream. A body that came without a type
 * (`sniffed`) is taken for a page as a browser takes it, when it starts with a tag.
 */
export class FrameScriptInsertion extends Transform {
  readonly #tag: Buffer;
  readonly #sniffed: boolean;
  #head: Buffer | undefined = Buffer.alloc(0);

  constructor(script: string, sniffed: boolean) {
    super();
    this.#tag = Buffer.from(scriptTag(script));
    this.#sniffed = sniffed;
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    if (!this.#head) return done(null, chunk);
    this.#head = Buffer.concat([this.#head, chunk]);
    this.#insert(false);
    done();
  }

  override _flush(done: TransformCallback): void {
    if (this.#head?.length) this.#insert(true);
    done();
  }

  #insert(ended: boolean): void {
    const head = this.#head ?? Buffer.alloc(0);
    const text = head.toString('latin1');
    const at = insertionPoint(text, ended);
    if (at === undefined) return;
    const page = !this.#sniffed || /^(?:\xef\xbb\xbf)?\s*</.test(text);
    this.push(page ? Buffer.concat([head.subarray(0, at), this.#tag, head.subarray(at)]) : head);
    this.#head = undefined;
  }
}
