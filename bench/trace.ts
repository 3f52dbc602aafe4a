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

/** The page's main-thread clock mark, and page time (ms) turned into trace time (µs). */
function pageClock(events: readonly TraceEvent[], pageNow: number) {
  const stamp = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === 'korvanta-bench-clock');
  if (!stamp) throw new Error('The trace has no clock mark');
  return { stamp, toTrace: (pageMillis: number) => stamp.ts + (pageMillis - pageNow) * 1000 };
}

/** The page's main-thread tasks, each as its page-time span: all the work of the thread, script or not. */
function mainThreadTasks(events: readonly TraceEvent[], pageNow: number): { start: number; end: number }[] {
  const { stamp } = pageClock(events, pageNow);
  const toPage = (ts: number) => pageNow + (ts - stamp.ts) / 1000;
  return events
    .filter((event) => event.pid === stamp.pid && event.tid === stamp.tid && event.ph === 'X' && event.name === 'RunTask')
    .map((event) => ({ start: toPage(event.ts), end: toPage(event.ts + (event.dur ?? 0)) }))
    .sort((a, b) => a.start - b.start);
}

type Span = { readonly start: number; readonly end: number };

const missing: Span = { start: Number.NaN, end: Number.NaN };

/** The main-thread task running at the given page time (needs the RunTask events). */
export function mainTaskAt(events: readonly TraceEvent[], pageNow: number, at: number): Span {
  return mainThreadTasks(events, pageNow).find((task) => task.start <= at && task.end >= at) ?? missing;
}

/** The first main-thread task after the given page time that made a frame: it committed one to the compositor. */
export function firstFrameAfter(events: readonly TraceEvent[], pageNow: number, after: number): Span {
  const { stamp } = pageClock(events, pageNow);
  const commits = events
    .filter((event) => event.pid === stamp.pid && event.tid === stamp.tid && event.name === 'Commit')
    .map((event) => pageNow + (event.ts - stamp.ts) / 1000);
  return mainThreadTasks(events, pageNow)
    .find((task) => task.start >= after && commits.some((commit) => commit >= task.start && commit <= task.end)) ?? missing;
}

/** Milliseconds the main thread was busy, with whatever work, inside the window (page clock). */
export function mainThreadBusy(events: readonly TraceEvent[], pageNow: number, window: { start: number; end: number }): number {
  let busy = 0;
  let reached = window.start;
  for (const task of mainThreadTasks(events, pageNow)) {
    const start = Math.max(task.start, reached);
    const end = Math.min(task.end, window.end);
    if (end > start) {
      busy += end - start;
      reached = end;
    }
  }
  return busy;
}

/** Trace events in which the page's own JavaScript runs. */
const scriptEvents = new Set(['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'v8.compile', 'v8.compileModule']);

/**
 * Milliseconds of script on the page's main thread inside each window (page
 * clock, ms). The page marked its clock with
 * console.timeStamp('korvanta-bench-clock') at `pageNow`.
 */
export function scriptDuringWindows(
  events: readonly TraceEvent[],
  pageNow: number,
  windows: readonly { start: number; end: number }[],
): number[] {
  const { stamp, toTrace } = pageClock(events, pageNow);
  const script = events.filter((event) => event.pid === stamp.pid && event.tid === stamp.tid && event.ph === 'X' && scriptEvents.has(event.name));
  return windows.map(({ start, end }) => {
    const from = toTrace(start);
    const to = toTrace(end);
    let covered = 0;
    let reached = from;
    for (const event of [...script].sort((a, b) => a.ts - b.ts)) {
      const eventEnd = Math.min(event.ts + (event.dur ?? 0), to);
      const eventStart = Math.max(event.ts, reached);
      if (eventEnd > eventStart) {
        covered += eventEnd - eventStart;
        reached = eventEnd;
      }
    }
    return covered / 1000;
  });
}
