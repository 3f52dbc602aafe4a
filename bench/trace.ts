/** The fields of a Chrome trace event that the benchmarks read. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: { message?: string } };
}

/** The page's main-thread clock mark, which ties trace time (µs) to page time (ms). */
function clockMark(events: readonly TraceEvent[]): TraceEvent {
  const stamp = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === 'korvanta-bench-clock');
  if (!stamp) throw new Error('The trace has no clock mark');
  return stamp;
}

/** A stretch of page time (ms), from its start to its end. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

const missing: Span = { start: Number.NaN, end: Number.NaN };

/** The page's main-thread events of these names, each as its page-time span, in order. */
function mainThreadSpans(events: readonly TraceEvent[], pageNow: number, names: ReadonlySet<string>): Span[] {
  const stamp = clockMark(events);
  const toPage = (ts: number) => pageNow + (ts - stamp.ts) / 1000;
  return events
    .filter((event) => event.pid === stamp.pid && event.tid === stamp.tid && event.ph === 'X' && names.has(event.name))
    .map((event) => ({ start: toPage(event.ts), end: toPage(event.ts + (event.dur ?? 0)) }))
    .sort((a, b) => a.start - b.start);
}

/** Milliseconds of the window that the spans cover, each moment counted once. */
function coveredTime(spans: readonly Span[], window: Span): number {
  let covered = 0;
  let reached = window.start;
  for (const span of spans) {
    const start = Math.max(span.start, reached);
    const end = Math.min(span.end, window.end);
    if (end > start) {
      covered += end - start;
      reached = end;
    }
  }
  return covered;
}

/** Every task of the page's main thread, script or not (needs the RunTask events). */
const tasks = new Set(['RunTask']);

/** The main-thread task running at the given page time. */
export function mainTaskAt(events: readonly TraceEvent[], pageNow: number, at: number): Span {
  return mainThreadSpans(events, pageNow, tasks).find((task) => task.start <= at && task.end >= at) ?? missing;
}

/** The first main-thread task after the given page time that made a frame: it committed one to the compositor. */
export function firstFrameAfter(events: readonly TraceEvent[], pageNow: number, after: number): Span {
  const stamp = clockMark(events);
  // Whatever phase the trace gives them in: only their start is read.
  const commits = events
    .filter((event) => event.pid === stamp.pid && event.tid === stamp.tid && event.name === 'Commit')
    .map((event) => pageNow + (event.ts - stamp.ts) / 1000);
  return mainThreadSpans(events, pageNow, tasks)
    .find((task) => task.start >= after && commits.some((commit) => commit >= task.start && commit <= task.end)) ?? missing;
}

/** Milliseconds the main thread was busy, with whatever work, inside the window (page clock). */
export function mainThreadBusy(events: readonly TraceEvent[], pageNow: number, window: Span): number {
  return coveredTime(mainThreadSpans(events, pageNow, tasks), window);
}

/** Trace events in which the page's own JavaScript runs. */
const scriptEvents = new Set(['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'v8.compile', 'v8.compileModule']);

/**
 * Milliseconds of script on the page's main thread inside each window (page
 * clock, ms). The page marked its clock with
 * console.timeStamp('korvanta-bench-clock') at `pageNow`.
 */
export function scriptDuringWindows(events: readonly TraceEvent[], pageNow: number, windows: readonly Span[]): number[] {
  const script = mainThreadSpans(events, pageNow, scriptEvents);
  return windows.map((window) => coveredTime(script, window));
}
