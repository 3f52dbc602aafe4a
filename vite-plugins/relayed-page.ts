import { createHash } from 'node:crypto';
import { Transform, type TransformCallback } from 'node:stream';
import { type Policy, allowingInlineScript } from '../settings/content-security-policy.ts';
import { frameReportScript } from '../src/link-plugin/frame-report.ts';

/** The frame's report script as the first element of a page (`appHost`: see frameReportScript). */
export function frameReportTag(appHost: string | null): string {
  return `<script>${frameReportScript(appHost)}</script>`;
}

/** A whole page with the frame's report script in it. */
export function withFrameReport(html: string, appHost: string | null): string {
  const at = insertionPoint(html, true) ?? 0;
  return `${html.slice(0, at)}${frameReportTag(appHost)}${html.slice(at)}`;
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
 * A page's bytes with the frame's report script in them, as they stream. A body that came without
 * a type (`sniffed`) is taken for a page as a browser takes it, when it starts with a tag.
 */
export class FrameReportInsertion extends Transform {
  readonly #tag: Buffer;
  readonly #sniffed: boolean;
  #head: Buffer | undefined = Buffer.alloc(0);

  constructor(appHost: string, sniffed: boolean) {
    super();
    this.#tag = Buffer.from(frameReportTag(appHost));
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

/**
 * A Content-Security-Policy (one or several) that also lets the frame's report script run, by its
 * hash, in the directive that governs inline scripts.
 */
export function policyAllowingFrameReport(policies: readonly Policy[], appHost: string): Policy[] {
  const hash = `'sha256-${createHash('sha256').update(frameReportScript(appHost)).digest('base64')}'`;
  return policies.map((policy) => allowingInlineScript(policy, hash));
}
