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

/** The end, in page time, of the first event of that name on the page's main thread after the given page time. */
export function firstEventAfter(events: readonly TraceEvent[], name: string, pageNow: number, after: number): number {
  const { stamp, toTrace } = pageClock(events, pageNow);
  const first = events
    .filter((event) => event.pid === stamp.pid && event.tid === stamp.tid && event.name === name && event.ts >= toTrace(after))
    .sort((a, b) => a.ts - b.ts)[0];
  return first ? pageNow + (first.ts + (first.dur ?? 0) - stamp.ts) / 1000 : Number.NaN;
}

/**
 * The end, in page time, of the script task that was running at the given page time: work
 * done before it ends goes out with the same frame, since no frame is made in the middle of a task.
 */
export function endOfTaskAt(events: readonly TraceEvent[], pageNow: number, at: number): number {
  const { stamp, toTrace } = pageClock(events, pageNow);
  const time = toTrace(at);
  const tasks = events.filter((event) => event.pid === stamp.pid && event.tid === stamp.tid && event.ph === 'X' &&
    scriptEvents.has(event.name) && event.ts <= time && event.ts + (event.dur ?? 0) >= time);
  const end = Math.max(...tasks.map((event) => event.ts + (event.dur ?? 0)));
  return Number.isFinite(end) ? pageNow + (end - stamp.ts) / 1000 : Number.NaN;
}

/** Trace events in which the page's own JavaScript runs. */
const scriptEvents = new Set(['FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'v8.compile']);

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
