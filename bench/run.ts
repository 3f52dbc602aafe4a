/**
 * `npm run bench`: builds the app and measures it in headless Chromium against
 * what is physically possible, printing one table and writing the figures as
 * JSON to bench/results/. The machines are shared and noisy, so start-up is
 * the median of many alternated runs, set side by side with its limit.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { chromium } from 'playwright';
import { orStop } from '../settings/settings.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { FADE_MILLIS, HOLD_MILLIS, SLIDE_MILLIS } from '../src/splash/splash-timings.ts';
import { methods } from '../src/link-plugin/protocol.ts';
import { RESIZE_DEBOUNCE_MILLIS } from '../src/webview/view-rect.ts';
import { type Figure, printTable } from './figures.ts';
import { withHostPressure } from './host-pressure.ts';
import { inMillis, phoneSpeed, slowdownFigure, spreadHides, wallClock } from './host-reading.ts';
import { hostUnsteady } from './host-steadiness.ts';
import { LIMIT_PATH } from './limit-page.ts';
import { lastTimerRunBy, latenessOf, type PageProbes, traceStamps } from './page-probes.ts';
import { middleOf, phoneCpu, type PhoneCpu } from './phone-cpu.ts';
import { type Bench, FRAME_MILLIS, PUSH_FRAME_WORK_MILLIS, phonePage, probesOf } from './phone-page.ts';
import { portalLoad } from './portal-load.ts';
import { serveBench } from './preview-server.ts';
import { shippedBytes } from './shipped-bytes.ts';
import { median, pairedAgainst } from './stats.ts';
import {
  CLOCK_MARK,
  type Span,
  type TraceEvent,
  firstFrameAfter,
  framesBegun,
  mainTaskAt,
  mainThreadBusy,
  scriptDuringWindows,
  stampTime,
  traceCategories,
} from './trace.ts';

const appFolder = 'bench/results/app';
const STARTUP_RUNS = Number(process.env['KORVANTA_BENCH_RUNS'] ?? 21);
const TIMING_RUNS = 5;
const COST_RUNS = 7;
/** The fade may start this much later than on the script-free page, whichever is larger. */
const START_UP_RATIO = 1.05;
const START_UP_SLACK_MILLIS = 8;
/** The main-thread block put into the fade, this far into it, and how many runs may try to put it there. */
const BLOCK_MILLIS = 200;
const BLOCK_AT_MILLIS = 200;
const BLOCKED_FADE_ATTEMPTS = 3;

declare global {
  interface Window {
    /** Where in the fade the blocked-fade run's block ended (ms from the fade's start). */
    __benchBlockEnd?: number;
  }
}

interface StartUp {
  fadeStart: number;
  scriptLoaded: number;
  scriptRan: number;
  firstPaint: number;
}

/** One cold load: navigation start to the start of the fade, with where the time went. */
async function startUpOnce(
  bench: Bench,
  cpu: PhoneCpu,
  path: string,
  kind: 'app' | 'limit',
  probes = false,
): Promise<StartUp> {
  const { context, page } = await phonePage(bench, { probes, cpu });
  await page.goto(bench.origin + path, { waitUntil: 'load' });
  const result = await page.evaluate(async (kind) => {
    const fade = () =>
      kind === 'app' ? document.querySelector('splash-screen > img')?.getAnimations()[0] : document.getAnimations()[0];
    while (!fade()) await new Promise((resolve) => setTimeout(resolve, 5));
    await fade()!.ready;
    const script = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('.js')) as
      PerformanceResourceTiming | undefined;
    const firstPaint = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) =>
        resolve(list.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN),
      ).observe({ type: 'paint', buffered: true });
    });
    return {
      fadeStart: Number(fade()!.startTime),
      scriptLoaded: script?.responseEnd ?? Number.NaN,
      scriptRan: window.__bench?.scriptRan ?? Number.NaN,
      firstPaint,
    };
  }, kind);
  await context.close();
  return result;
}

/** Start-up: navigation start to the start of the fade, app and limit alternated. */
async function startUp(bench: Bench): Promise<Figure[]> {
  const app: StartUp[] = [];
  const limit: StartUp[] = [];
  const cpu = await phoneCpu(bench.browser);
  // Alternated, so that the two meet the same host; on a contended one each run still moves by hundreds of ms.
  const { pressure } = await withHostPressure(async () => {
    for (let run = 0; run < STARTUP_RUNS; run++) {
      app.push(await startUpOnce(bench, cpu, '/', 'app'));
      limit.push(await startUpOnce(bench, cpu, LIMIT_PATH, 'limit'));
    }
  });
  // Where the app's time goes: the same runs with the probes, which see when its script has run.
  const appSeen: StartUp[] = [];
  for (let run = 0; run < Math.min(STARTUP_RUNS, 7); run++)
    appSeen.push(await startUpOnce(bench, cpu, '/', 'app', true));
  const each = (runs: readonly StartUp[], key: keyof StartUp) => runs.map((run) => run[key]);
  // Each app run against the limit run beside it: single runs of either move by tens of ms, and so do their medians apart.
  const paired = pairedAgainst(each(app, 'fadeStart'), each(limit, 'fadeStart'));
  const { ratios, differences } = paired;
  const spread =
    spreadHides(
      ratios,
      (ratio) => ratio <= START_UP_RATIO,
      (ratio) => `${ratio.toFixed(2)}×`,
    ) ?? spreadHides(differences, (difference) => difference <= START_UP_SLACK_MILLIS, inMillis);
  const section = `Start-up (${phoneSpeed})`;
  return [
    slowdownFigure('start-up', [cpu]),
    wallClock(
      {
        section,
        figure: `fade starts, app against the limit run beside it (×, median of the pairs; by ${paired.difference.toFixed(1)} ms)`,
        value: paired.ratio,
        runs: ratios,
        limit: 1,
        budget: `≤ ${START_UP_RATIO}× or +${START_UP_SLACK_MILLIS} ms`,
        pass: paired.ratio <= START_UP_RATIO || paired.difference <= START_UP_SLACK_MILLIS,
      },
      { cpu, pressure, spread },
    ),
    {
      section,
      figure: 'fade starts, app (ms after navigation)',
      value: median(each(app, 'fadeStart')),
      runs: each(app, 'fadeStart'),
    },
    {
      section,
      figure: 'fade starts, limit: static page, CSS fade (ms)',
      value: median(each(limit, 'fadeStart')),
      runs: each(limit, 'fadeStart'),
    },
    ...(
      [
        ['limit: first paint (ms)', limit, 'firstPaint'],
        ['app: script loaded (ms)', app, 'scriptLoaded'],
        ['app: script run, splash taken over (ms, probed runs)', appSeen, 'scriptRan'],
        ['app: fade starts (ms, probed runs)', appSeen, 'fadeStart'],
        ['app: first paint (ms)', app, 'firstPaint'],
      ] as const
    ).map(([figure, runs, key]) => ({ section, figure, value: median(each(runs, key)), runs: each(runs, key) })),
  ];
}

/** Shipped bytes. */
function bytesShipped(): Figure[] {
  const bytes = shippedBytes(appFolder);
  const section = 'Shipped bytes';
  return [
    { section, figure: 'JavaScript at start, gzip (KB)', value: bytes.initialScript.gzip / 1024 },
    {
      section,
      figure: 'JavaScript in all, gzip (KB)',
      value: bytes.allScript.gzip / 1024,
      limit: 20,
      budget: '≤ 20',
      pass: bytes.allScript.gzip / 1024 <= 20,
    },
    { section, figure: 'JavaScript in all, raw (KB)', value: bytes.allScript.raw / 1024 },
    { section, figure: 'CSS, gzip (KB)', value: bytes.css.gzip / 1024 },
  ];
}

/** The fade's and the slide's spans on the page's own clock. */
function spansOf(probes: PageProbes): { fade: Span; slide: Span } {
  const fade = probes.animations.find(
    (animation) => animation.target === 'img' && animation.durationMillis === FADE_MILLIS,
  );
  const slide = probes.animations.find((animation) => animation.durationMillis === SLIDE_MILLIS);
  if (fade?.start === undefined || fade.end === undefined || slide?.start === undefined || slide.end === undefined) {
    throw new Error(`The splash did not run to its end: ${JSON.stringify(probes.animations)}`);
  }
  return { fade: { start: fade.start, end: fade.end }, slide: { start: slide.start, end: slide.end } };
}

interface CostRun {
  fadeScript: number;
  slideScript: number;
  fadeFrames: number;
  slideFrames: number;
  startUpScript: number;
  holdWork: number;
  firstFrameAfterPush: number;
  framesToSlide: number;
  pushFrameWork: number;
  firstFrameWork: number;
  launchAfterPush: number;
  launchInPushTask: boolean;
}

/** One traced run of the whole splash: what the main thread did during the fade, the hold, the push and the slide. */
async function costOnce(bench: Bench): Promise<CostRun & { cpu: PhoneCpu }> {
  const cpu = await phoneCpu(bench.browser);
  const { context, page } = await phonePage(bench, { probes: true, cpu });
  await bench.browser.startTracing(page, { categories: traceCategories });
  await page.goto(bench.origin + '/');
  await page.waitForTimeout(FADE_MILLIS + HOLD_MILLIS + SLIDE_MILLIS + 1500);
  const pageNow = await page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
  const trace = JSON.parse((await bench.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const probes = await probesOf(page);
  await context.close();
  const events = trace.traceEvents;
  const { fade, slide } = spansOf(probes);
  const pushTask = mainTaskAt(events, pageNow, stampTime(events, pageNow, traceStamps.push));
  if (Number.isNaN(pushTask.start)) throw new Error('The trace holds no push of the home page, or no task around it');
  const slideFirstFrame = firstFrameAfter(events, pageNow, pushTask.end);
  const framesIn = (span: Span) =>
    probes.frameCallbacks.filter((time) => time >= span.start && time <= span.end).length;
  // Read where the trace has it, in the trace's own time: no clock stands between it and the push's task.
  const launchAt = stampTime(events, pageNow, `${traceStamps.link} ${methods.launch}`);
  // The fade's last frames hold one-off work (its completion), and so do its first ones: the
  // app's script runs while the page's own fade is under way, once.
  const edge = 2 * FRAME_MILLIS;
  const startUpEnd = mainTaskAt(events, pageNow, probes.scriptRan ?? Number.NaN).end;
  const [fadeScript, slideScript, startUpScript] = scriptDuringWindows(events, pageNow, [
    { start: Math.max(fade.start + edge, startUpEnd), end: fade.end - edge },
    { start: slideFirstFrame.end, end: slide.end - edge },
    { start: fade.start, end: startUpEnd },
  ]);
  return {
    cpu,
    fadeScript,
    slideScript,
    fadeFrames: framesIn(fade),
    slideFrames: framesIn(slide),
    startUpScript,
    holdWork: mainThreadBusy(events, pageNow, { start: fade.end, end: pushTask.start }),
    // From the start of the task that pushed (the hand-over) to the frame that first shows the slide.
    firstFrameAfterPush: slideFirstFrame.start - pushTask.start,
    // 1 where the first frame the compositor began once the push was done shows the slide, 0 where the one it began
    // while the push ran does, its main-thread part waiting for the push's end.
    framesToSlide: framesBegun(events, pageNow, { start: pushTask.end, end: slideFirstFrame.start }),
    // The frame of the push: everything the main thread does from the hand-over until the next frame begins.
    pushFrameWork: mainThreadBusy(events, pageNow, { start: pushTask.start, end: slideFirstFrame.start }),
    firstFrameWork: slideFirstFrame.end - slideFirstFrame.start,
    launchAfterPush: launchAt - pushTask.start,
    launchInPushTask: launchAt >= pushTask.start && launchAt <= pushTask.end,
  };
}

/** Animation cost, the hand-over's frame and the launch's moment, from the same traced runs. */
async function animationCost(bench: Bench): Promise<Figure[]> {
  const { result: runs, pressure } = await withHostPressure(async () => {
    const made: (CostRun & { cpu: PhoneCpu })[] = [];
    for (let run = 0; run < COST_RUNS; run++) made.push(await costOnce(bench));
    return made;
  });
  const cpus = runs.map((run) => run.cpu);
  const cpu = middleOf(cpus);
  const each = (key: Exclude<keyof CostRun, 'launchInPushTask'>) => runs.map((run) => run[key]);
  const unsteady = hostUnsteady("the home page's build during the hold", each('holdWork'));
  const worst = (
    key:
      | 'fadeScript'
      | 'slideScript'
      | 'fadeFrames'
      | 'slideFrames'
      | 'firstFrameAfterPush'
      | 'framesToSlide'
      | 'pushFrameWork',
  ) => Math.max(...each(key));
  const middle = (
    key:
      | 'startUpScript'
      | 'holdWork'
      | 'firstFrameAfterPush'
      | 'framesToSlide'
      | 'pushFrameWork'
      | 'firstFrameWork'
      | 'launchAfterPush',
  ) => median(each(key));
  const cost = `Animation cost (${phoneSpeed})`;
  const handOver = `Hand-over (${phoneSpeed})`;
  const figures: Figure[] = [slowdownFigure('the traced runs', cpus)];
  for (const [name, key, frames] of [
    ['fade', 'fadeScript', 'fadeFrames'],
    ['slide, after its first frame', 'slideScript', 'slideFrames'],
  ] as const) {
    const callbacks = worst(frames);
    const script = worst(key);
    figures.push(
      {
        section: cost,
        figure: `animation-frame callbacks during the ${name}`,
        value: callbacks,
        runs: each(frames),
        limit: 0,
        budget: '0',
        pass: callbacks === 0,
      },
      {
        section: cost,
        figure: `main-thread script inside the ${name}, after the one-off work (ms, worst run)`,
        value: script,
        runs: each(key),
        limit: 0,
        budget: '0',
        pass: script === 0,
      },
    );
  }
  const framesToSlide = middle('framesToSlide');
  const work = middle('pushFrameWork');
  const inTask = runs.filter((run) => run.launchInPushTask).length;
  figures.push(
    {
      section: cost,
      figure: "one-off script: the app's start-up, inside the fade (ms, median)",
      value: middle('startUpScript'),
      runs: each('startUpScript'),
    },
    {
      section: cost,
      figure: 'one-off: main-thread work during the hold, the home page built out of sight (ms, median)',
      value: middle('holdWork'),
      runs: each('holdWork'),
    },
    wallClock(
      {
        section: handOver,
        figure:
          `frames the compositor began from the push's end to the slide's first frame, that frame ` +
          `included (median; worst ${worst('framesToSlide')}; 0: it began while the push ran)`,
        value: framesToSlide,
        runs: each('framesToSlide'),
        limit: 1,
        budget: '≤ 1: the next frame',
        pass: framesToSlide <= 1,
      },
      { cpu, pressure, unsteady, spread: spreadHides(each('framesToSlide'), (frames) => frames <= 1, String) },
    ),
    // The hold ends on a frame's boundary (the fade's 800 ms and the hold's 4000 ms are whole frames at 60 Hz), so the
    // hand-over starts just after the compositor began a frame without it, and the next frame is one frame away.
    {
      section: handOver,
      figure: `the slide's first frame begins after the hand-over's start (ms, median; worst ${worst('firstFrameAfterPush').toFixed(1)})`,
      value: middle('firstFrameAfterPush'),
      runs: each('firstFrameAfterPush'),
    },
    wallClock(
      {
        section: handOver,
        figure: `main-thread work in the frame of the push, before the slide's first frame (ms, median; worst ${worst('pushFrameWork').toFixed(1)})`,
        value: work,
        runs: each('pushFrameWork'),
        limit: PUSH_FRAME_WORK_MILLIS,
        budget: `≤ ${PUSH_FRAME_WORK_MILLIS}`,
        pass: work <= PUSH_FRAME_WORK_MILLIS,
      },
      {
        cpu,
        pressure,
        unsteady,
        spread: spreadHides(each('pushFrameWork'), (value) => value <= PUSH_FRAME_WORK_MILLIS, inMillis),
      },
    ),
    {
      section: handOver,
      figure: "main-thread work of the slide's first frame: style, paint, commit (ms, median)",
      value: middle('firstFrameWork'),
      runs: each('firstFrameWork'),
    },
    {
      section: 'Link traffic',
      figure: '"launch" after the hand-over\'s start (ms)',
      value: middle('launchAfterPush'),
      runs: each('launchAfterPush'),
    },
    {
      section: 'Link traffic',
      figure: `runs whose "launch" went out in the task of the push (of ${runs.length})`,
      value: inTask,
      runs: runs.map((run) => (run.launchInPushTask ? 1 : 0)),
      limit: runs.length,
      budget: 'all',
      pass: inTask === runs.length,
    },
    {
      section: 'Host',
      figure: 'some task waited for a CPU, during the traced runs (% of the time)',
      value: (pressure ?? Number.NaN) * 100,
    },
  );
  return figures;
}

/** A 200 ms block of the main thread in the middle of the fade, which the compositor runs on its own. */
async function blockedFade(bench: Bench): Promise<Figure[]> {
  const figure = {
    section: `Animation cost (${phoneSpeed})`,
    limit: FADE_MILLIS,
    budget: `≤ ${FADE_MILLIS + FRAME_MILLIS}`,
  };
  const cpu = await phoneCpu(bench.browser);
  // The main thread sees the fade's end only once the block is over: a block the page reached
  // too late to end a frame before the fade's end measures the block, so such a run is made again.
  const blockEnds: number[] = [];
  for (let attempt = 0; attempt < BLOCKED_FADE_ATTEMPTS; attempt++) {
    const { result: run, pressure } = await withHostPressure(() => blockedFadeOnce(bench, cpu));
    if (run.blockEnd <= FADE_MILLIS - FRAME_MILLIS) {
      return [
        slowdownFigure('the blocked fade', [cpu]),
        wallClock(
          {
            ...figure,
            figure: `fade with a ${BLOCK_MILLIS} ms main-thread block: ends after (ms)`,
            value: run.length,
            pass: Math.abs(run.length - FADE_MILLIS) <= FRAME_MILLIS,
          },
          { cpu, pressure },
        ),
      ];
    }
    blockEnds.push(run.blockEnd);
  }
  return [
    slowdownFigure('the blocked fade', [cpu]),
    {
      ...figure,
      figure: `fade with a ${BLOCK_MILLIS} ms main-thread block: ends after (ms)`,
      value: Number.NaN,
      pass: false,
      notHeld: `host busy: the page's block ended only ${blockEnds.map((end) => end.toFixed(0)).join(', ')} ms into the fade`,
    },
  ];
}

/** One run of the blocked fade: how long the fade took, and where in it the block ended. */
async function blockedFadeOnce(bench: Bench, cpu: PhoneCpu): Promise<{ length: number; blockEnd: number }> {
  const { context, page } = await phonePage(bench, { probes: true, cpu });
  // Placed from inside the page, with no round trip to it: measured on a busy host, one came too late.
  await page.addInitScript(
    ({ at, length }) => {
      const blockWhenDue = () => {
        const fade = window.__bench.animations[0];
        if (fade?.start === undefined || Number(document.timeline.currentTime) < fade.start + at) {
          setTimeout(blockWhenDue, 1);
          return;
        }
        const end = performance.now() + length;
        while (performance.now() < end) {
          /* the block */
        }
        window.__benchBlockEnd = performance.now() - fade.start;
      };
      blockWhenDue();
    },
    { at: BLOCK_AT_MILLIS, length: BLOCK_MILLIS },
  );
  await page.goto(bench.origin + '/');
  await page.waitForFunction(
    () => window.__bench.animations[0]?.end !== undefined && window.__benchBlockEnd !== undefined,
  );
  const { fade, blockEnd } = await page.evaluate(() => ({
    fade: window.__bench.animations[0],
    blockEnd: window.__benchBlockEnd!,
  }));
  await context.close();
  return { length: fade.end! - fade.start!, blockEnd };
}

interface TimingRun {
  readonly fade: Span;
  readonly slide: Span;
  /** How late the host ran the hold's timer, which starts the hand-over. */
  readonly holdTimerLate: number;
}

/** Timing of the fade, the hand-over and the slide, from the fade's start. */
async function timing(bench: Bench): Promise<Figure[]> {
  const cpu = await phoneCpu(bench.browser);
  const { result: runs, pressure } = await withHostPressure(async () => {
    const made: TimingRun[] = [];
    for (let run = 0; run < TIMING_RUNS; run++) {
      const { context, page } = await phonePage(bench, { probes: true, cpu });
      await page.goto(bench.origin + '/');
      await page.waitForTimeout(FADE_MILLIS + HOLD_MILLIS + SLIDE_MILLIS + 1000);
      const probes = await probesOf(page);
      // The hold's timer is the page's last to run before the push, which happens in its callback.
      made.push({
        ...spansOf(probes),
        holdTimerLate: latenessOf(lastTimerRunBy(probes, probes.pushedAt ?? Number.NaN)),
      });
      await context.close();
    }
    return made;
  });
  const section = `Timing (${phoneSpeed}, from the fade's start)`;
  // The hold ends when the host runs its timer: however late that is, is the host's part, not the app's.
  const figures: Figure[] = (
    [
      ['fade ends', FADE_MILLIS, (run) => run.fade.end - run.fade.start],
      [
        "hand-over starts, the host's lateness in running the hold's timer left out",
        FADE_MILLIS + HOLD_MILLIS,
        (run) => run.slide.start - run.fade.start - run.holdTimerLate,
      ],
      [
        'slide ends, the same left out',
        FADE_MILLIS + HOLD_MILLIS + SLIDE_MILLIS,
        (run) => run.slide.end - run.fade.start - run.holdTimerLate,
      ],
    ] as const satisfies readonly (readonly [string, number, (run: TimingRun) => number])[]
  ).map(([figure, expected, measure]) => {
    const values = runs.map(measure);
    const worst = Math.max(...values.map((value) => Math.abs(value - expected)));
    // Each end is seen at the first frame after it, which a busy host makes late.
    return wallClock(
      {
        section,
        figure: `${figure} (ms, median; worst error ${worst.toFixed(1)})`,
        runs: values,
        value: median(values),
        limit: expected,
        budget: `±${FRAME_MILLIS}`,
        pass: worst <= FRAME_MILLIS,
      },
      { cpu, pressure },
    );
  });
  figures.unshift(slowdownFigure('the timing', [cpu]));
  const holdLate = runs.map((run) => run.holdTimerLate);
  figures.push({
    section,
    figure: `the host ran the hold's timer late by (ms, median; worst ${Math.max(...holdLate).toFixed(1)})`,
    value: median(holdLate),
    runs: holdLate,
  });
  return figures;
}

/** Link traffic: a storm of layout changes, then repaints that change nothing. */
async function linkTraffic(bench: Bench): Promise<Figure[]> {
  const cpu = await phoneCpu(bench.browser);
  const { context, page } = await phonePage(bench, { probes: true, cpu });
  await page.goto(bench.origin + '/');
  await page.waitForFunction(
    (launch) => window.__bench.link.some((message) => message.method === launch),
    methods.launch,
    { timeout: 15_000 },
  );
  const storm = await page.evaluate(async () => {
    const root = document.documentElement;
    const started = performance.now();
    let lastChange = started;
    let frame = 0;
    await new Promise<void>((resolve) => {
      const step = () => {
        // The keyboard-like bottom inset moves every frame for two seconds.
        root.style.setProperty('--safe-area-inset-bottom', `${(++frame * 7) % 240}px`);
        lastChange = performance.now();
        if (lastChange - started < 2000) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return { started, lastChange, frames: frame };
  });
  const repaintsFrom = await page.evaluate(async () => {
    const from = performance.now();
    const end = from + 1000;
    await new Promise<void>((resolve) => {
      const step = () => {
        // A repaint and a viewport event, with nothing laid out anew.
        document.body.style.backgroundColor = document.body.style.backgroundColor === 'white' ? '#fefefe' : 'white';
        window.dispatchEvent(new Event('resize'));
        if (performance.now() < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    return from;
  });
  const probes = await probesOf(page);
  const link = probes.link;
  await context.close();
  const stormResizes = link.filter(
    (message) => message.method === methods.resize && message.at >= storm.started && message.at < repaintsFrom,
  );
  const repaintMessages = link.filter((message) => message.at >= repaintsFrom);
  const resizeAt = stormResizes.length === 1 ? stormResizes[0].at : Number.NaN;
  // The app measures the last change in the frame the change lands in, after its style and
  // layout, and starts its wait then; how long that frame takes, and how late the host runs the
  // wait's timer, are the host's. Measured on a busy machine: 28 to 41 ms, and 4 to 6 ms.
  const sentBy = lastTimerRunBy(probes, resizeAt);
  const measured =
    probes.timers.find((timer) => timer.delayMillis === sentBy?.delayMillis && timer.setAt >= storm.lastChange)
      ?.setAt ?? Number.NaN;
  const timerLate = latenessOf(sentBy);
  const delay = resizeAt - measured - timerLate;
  const section = 'Link traffic';
  return [
    slowdownFigure('the link traffic', [cpu]),
    {
      section,
      figure: `"resize" messages in a 2 s storm of ${storm.frames} layout changes`,
      value: stormResizes.length,
      limit: 1,
      budget: '1',
      pass: stormResizes.length === 1,
    },
    {
      section,
      figure:
        '"resize" after the app measured the last change, the host\'s lateness in running its timer left out (ms)',
      value: delay,
      limit: RESIZE_DEBOUNCE_MILLIS,
      budget: `${RESIZE_DEBOUNCE_MILLIS}…${RESIZE_DEBOUNCE_MILLIS + FRAME_MILLIS}`,
      pass: delay >= RESIZE_DEBOUNCE_MILLIS && delay <= RESIZE_DEBOUNCE_MILLIS + FRAME_MILLIS,
    },
    {
      section,
      figure:
        `"resize" after the last change, as seen (ms; measured ${(measured - storm.lastChange).toFixed(1)} ms after the change, ` +
        `in its frame; the timer ran ${timerLate.toFixed(1)} ms late)`,
      value: resizeAt - storm.lastChange,
    },
    {
      section,
      figure: 'messages for 1 s of repaints without a change',
      value: repaintMessages.length,
      limit: 0,
      budget: '0',
      pass: repaintMessages.length === 0,
    },
  ];
}

/** The table on the console, and the figures as JSON: the latest, and one file per run. */
function report(figures: readonly Figure[]): void {
  printTable(figures);
  mkdirSync('bench/results', { recursive: true });
  const record = {
    date: new Date().toISOString(),
    machine: `${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}`,
    startUpRuns: STARTUP_RUNS,
    figures,
  };
  const json = JSON.stringify(record, null, 2);
  writeFileSync('bench/results/latest.json', json);
  writeFileSync(`bench/results/bench-${record.date.replace(/[:.]/g, '-')}.json`, json);
  console.log('Figures written to bench/results/latest.json');
}

// The browser first: without one, nothing is built for nothing.
const executablePath = orStop(chromiumPath);
const build = spawnSync('npx', ['vite', 'build', '--outDir', appFolder, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveBench(appFolder);
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
const bench: Bench = { origin: server.origin, browser };
const figures: Figure[] = [
  ...(await startUp(bench)),
  ...bytesShipped(),
  ...(await animationCost(bench)),
  ...(await blockedFade(bench)),
  ...(await timing(bench)),
  ...(await linkTraffic(bench)),
  ...(await portalLoad(bench, appFolder)),
];
await browser.close();
await server.close();
report(figures);
