import type { Browser } from 'playwright';
import { median } from './stats.ts';

/**
 * The phone the figures stand for, as the time its main thread takes for the reference work
 * below: the phone the budgets were set against, whatever the host (docs/benchmarks.md, "The
 * phone's speed", says how it was found).
 */
export const PHONE_WORK_MILLIS = 180;

/** A host this much slower than the phone at its full speed is slower than the phone, not a measurement's spread. */
const SLOWER_THAN_PHONE = 1.1;
const SAMPLES = 9;
const WARM_UP_SAMPLES = 2;

/** How much the host's CPU is slowed down to run as the phone's does, and what was measured to find it. */
export interface PhoneCpu {
  /** The slowdown given to Chromium (1 is none). */
  readonly rate: number;
  /** The reference work at the host's full speed (ms, median). */
  readonly hostMillis: number;
}

/**
 * Runs in the page: a fixed amount of integer arithmetic, the steadiest work a host does, timed on
 * the page's own clock. Self-contained, since the page gets its text alone.
 */
export function referenceWork(): number {
  const started = performance.now();
  let state = 0;
  for (let step = 0; step < 10_000_000; step++) state = (state * 1_103_515_245 + step) | 0;
  // Read, so that no engine may leave the work out.
  if (state === 0.5) throw new Error('unreachable');
  return performance.now() - started;
}

/**
 * The slowdown that makes the reference work take the phone's time, from what it took at the
 * host's full speed, as the phone's time was found; a host slower than the phone runs at its full
 * speed. It is not corrected by measuring again at the slowdown found, which moves more than it mends.
 */
export function slowdownFor(hostMillis: number, phoneMillis = PHONE_WORK_MILLIS): number {
  if (!(hostMillis > 0 && Number.isFinite(hostMillis)))
    throw new Error(`No slowdown from a reference work of ${hostMillis} ms`);
  return Math.max(1, phoneMillis / hostMillis);
}

/** The middle of several measurements of the host, and the slowdown it gives. */
export function middleOf(measured: readonly PhoneCpu[]): PhoneCpu {
  const hostMillis = median(measured.map((cpu) => cpu.hostMillis));
  return { rate: slowdownFor(hostMillis), hostMillis };
}

/** Why the figures of wall-clock time cannot stand for the phone: the host is slower than it, even at its full speed. */
export function hostTooSlow(cpu: PhoneCpu, phoneMillis = PHONE_WORK_MILLIS): string | undefined {
  return cpu.hostMillis > phoneMillis * SLOWER_THAN_PHONE
    ? `host slower than the phone: the reference work took ${cpu.hostMillis.toFixed(0)} ms at its full speed, the phone's ${phoneMillis} ms`
    : undefined;
}

/**
 * Measures the host now, in a page of the bench's browser, and finds the
 * slowdown that stands it in for the phone. The host's own speed moves from
 * one minute to the next, so each part of the bench measures it afresh, and
 * the traced runs, whose figures a slowdown moves most, each before its own run.
 */
export async function phoneCpu(browser: Browser): Promise<PhoneCpu> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The first runs of any script are slower: the engine has not compiled it for speed yet.
    for (let sample = 0; sample < WARM_UP_SAMPLES; sample++) await page.evaluate(referenceWork);
    const samples: number[] = [];
    for (let sample = 0; sample < SAMPLES; sample++) samples.push(await page.evaluate(referenceWork));
    const hostMillis = median(samples);
    return { rate: slowdownFor(hostMillis), hostMillis };
  } finally {
    await context.close();
  }
}
