/** The fields of a Chrome trace event that the benchmarks read. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: { message?: string }; layerTreeId?: number };
}

/**
 * The user-timing mark the page makes on its main thread to tie trace time
 * (µs) to page time (ms): performance.mark(CLOCK_MARK).startTime is the page
 * time of the very moment the trace records for it. (A console.timeStamp read
 * with performance.now() beside it is not: measured, the CPU throttling can
 * stop the thread between the two for 5 ms.)
 */
export const CLOCK_MARK = 'korvanta-bench-clock';

/** The categories a trace needs for these readings: the main thread's tasks, the compositor's frames and the clock mark. */
export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
];

/** The page's main-thread events, and the page time of a trace time; the page made its clock mark at `pageNow`. */
function mainThread(
  events: readonly TraceEvent[],
  pageNow: number,
): { events: TraceEvent[]; toPage: (ts: number) => number } {
  const mark = events.find((event) => event.name === CLOCK_MARK && event.cat === 'blink.user_timing');
  if (!mark) throw new Error('The trace has no clock mark');
  return {
    events: events.filter((event) => event.pid === mark.pid && event.tid === mark.tid),
    toPage: (ts) => pageNow + (ts - mark.ts) / 1000,
  };
}

/** Page time of the first console.timeStamp with this message on the page's main thread, or NaN. */
export function stampTime(events: readonly TraceEvent[], pageNow: number, message: string): number {
  const thread = mainThread(events, pageNow);
  const stamp = thread.events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === message);
  return stamp ? thread.toPage(stamp.ts) : Number.NaN;
}

/** A stretch of page time (ms), from its start to its end. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

const missing: Span = { start: Number.NaN, end: Number.NaN };

/** The page's main-thread events of these names, each as its page-time span, in order. */
function mainThreadSpans(events: readonly TraceEvent[], pageNow: number, names: ReadonlySet<string>): Span[] {
  const { events: own, toPage } = mainThread(events, pageNow);
  return own
    .filter((event) => event.ph === 'X' && names.has(event.name))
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
  const { events: own, toPage } = mainThread(events, pageNow);
  // Whatever phase the trace gives them in: only their start is read.
  const commits = own.filter((event) => event.name === 'Commit').map((event) => toPage(event.ts));
  return (
    mainThreadSpans(events, pageNow, tasks).find(
      (task) => task.start >= after && commits.some((commit) => commit >= task.start && commit <= task.end),
    ) ?? missing
  );
}

/**
 * How many frames the page's compositor began inside the window (page
 * clock): those of the layer tree whose frames the page's main thread
 * draws.
 */
export function framesBegun(events: readonly TraceEvent[], pageNow: number, window: Span): number {
  const { events: own, toPage } = mainThread(events, pageNow);
  const layerTree = own.find((event) => event.name === 'BeginMainThreadFrame')?.args?.layerTreeId;
  if (layerTree === undefined) throw new Error("The trace has no frame of the page's main thread");
  return events
    .filter((event) => event.name === 'BeginFrame' && event.pid === own[0].pid && event.args?.layerTreeId === layerTree)
    .filter((event) => toPage(event.ts) > window.start && toPage(event.ts) <= window.end).length;
}

/** Milliseconds the main thread was busy, with whatever work, inside the window (page clock). */
export function mainThreadBusy(events: readonly TraceEvent[], pageNow: number, window: Span): number {
  return coveredTime(mainThreadSpans(events, pageNow, tasks), window);
}

/** Trace events in which the page's own JavaScript runs. */
const scriptEvents = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'v8.compile',
  'v8.compileModule',
]);

/** Milliseconds of script on the page's main thread inside each window (page clock, ms). */
export function scriptDuringWindows(
  events: readonly TraceEvent[],
  pageNow: number,
  windows: readonly Span[],
): number[] {
  const script = mainThreadSpans(events, pageNow, scriptEvents);
  return windows.map((window) => coveredTime(script, window));
}
