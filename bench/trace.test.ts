import { describe, expect, it } from 'vitest';
import { CLOCK_MARK, framesBegun, type TraceEvent } from './trace.ts';

// The page's renderer: its main thread draws layer tree 2; its compositor thread begins the frames.
const page = { pid: 10, main: 1, compositor: 2, layerTree: 2 };
const pageNow = 1000;
/** Trace time (µs) of a page time (ms): the clock mark was made at pageNow, at trace time 5 000 000. */
const at = (pageMillis: number) => 5_000_000 + (pageMillis - pageNow) * 1000;
const event = (name: string, pageMillis: number, fields: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  cat: 'disabled-by-default-devtools.timeline.frame',
  ph: 'I',
  ts: at(pageMillis),
  pid: page.pid,
  tid: page.compositor,
  ...fields,
});
const beginFrame = (pageMillis: number, fields: Partial<TraceEvent> = {}) =>
  event('BeginFrame', pageMillis, { args: { layerTreeId: page.layerTree }, ...fields });

const trace: TraceEvent[] = [
  event(CLOCK_MARK, pageNow, { cat: 'blink.user_timing', ph: 'R', tid: page.main }),
  event('BeginMainThreadFrame', 400, { tid: page.main, args: { layerTreeId: page.layerTree } }),
  beginFrame(483.3),
  beginFrame(500),
  beginFrame(516.7),
  beginFrame(533.3),
  // Another page's frames, in another renderer, and another layer tree of this one (a frame of another site's).
  beginFrame(505, { pid: 11 }),
  beginFrame(510, { args: { layerTreeId: 3 } }),
];

describe("frames the page's compositor began", () => {
  it.each([
    ['the next frame after a short push', { start: 501, end: 517 }, 1],
    ["a push that ran over one frame's beginning", { start: 490, end: 534 }, 3],
    ['none yet', { start: 501, end: 515 }, 0],
    ["one at the window's start is before it, one at its end in it", { start: 500, end: 516.7 }, 1],
  ])('%s', (_case, window, frames) => {
    expect(framesBegun(trace, pageNow, window)).toBe(frames);
  });

  it("refuses a trace in which the page drew no frame, rather than count another page's", () => {
    expect(() =>
      framesBegun(
        trace.filter((entry) => entry.name !== 'BeginMainThreadFrame'),
        pageNow,
        { start: 0, end: 2000 },
      ),
    ).toThrow("The trace has no frame of the page's main thread");
  });
});
