/**
 * How the portal's page reaches the screen in the preview, with the preview's own stand-in for
 * the native view and its frame: loaded ahead during the splash's hold, as on the phone, or at the
 * launch, as before (`?portal-ahead=off`). The demo portal answers late (preview-server.ts), and
 * the page's network is a phone's, one round trip away.
 */
import { BUILD_RECORD, readRecord } from '../settings/web-build.ts';
import { FADE_MILLIS, HOLD_MILLIS, SLIDE_MILLIS } from '../src/splash/splash-timings.ts';
import { PORTAL_PATH } from '../src/webview/portal-address.ts';
import type { Figure } from './figures.ts';
import { withHostPressure } from './host-pressure.ts';
import { type HostReading, inMillis, phoneSpeed, slowdownFigure, spreadHides, wallClock } from './host-reading.ts';
import { lastTimerRunBy, latenessOf, traceStamps } from './page-probes.ts';
import { type PhoneCpu, middleOf, phoneCpu } from './phone-cpu.ts';
import { type Bench, FRAME_MILLIS, PUSH_FRAME_WORK_MILLIS, phonePage, probesOf } from './phone-page.ts';
import { PORTAL_PAGE_MILLIS } from './preview-server.ts';
import { median } from './stats.ts';
import {
  CLOCK_MARK,
  type TraceEvent,
  firstFrameAfter,
  framesBegun,
  mainTaskAt,
  mainThreadBusy,
  scriptDuringWindows,
  stampTime,
  traceCategories,
} from './trace.ts';

/** Where the app is opened for each way. */
const portalWays = { ahead: '/', 'at the launch': '/?portal-ahead=off' } as const;

type PortalWay = keyof typeof portalWays;

/** A round trip of a phone's network, emulated by Chromium for every request of the page. */
const ROUND_TRIP_MILLIS = 150;

/** Runs of each way the portal's page may come: loaded ahead, or at the launch. */
const PORTAL_RUNS = 5;

/** What the page tells of the portal's load, on the page's own clock (ms). */
interface PortalLoad {
  /** The first paint of the portal's page in the frame, or NaN while it has none. */
  readonly firstPaint: number;
  /** When the page asked for the portal's page, each time it did. */
  readonly requests: readonly number[];
}

/** Runs in the page: keep it self-contained. The demo portal's page is of the app's own origin, so its clock can be read. */
function readPortalLoad(portalPath: string): PortalLoad {
  const portal = document.querySelector('iframe')?.contentWindow?.performance;
  const [paint] = portal?.getEntriesByType('paint') ?? [];
  const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.initiatorType === 'iframe' && new URL(entry.name).pathname === portalPath)
    .map((entry) => entry.startTime);
  return {
    firstPaint: portal && paint ? portal.timeOrigin + paint.startTime - performance.timeOrigin : Number.NaN,
    requests,
  };
}

interface PortalRun {
  /** The portal's page painted, and on screen, after the slide's end (ms; negative: before it). */
  readonly paintAfterSlideEnd: number;
  readonly onScreenAfterSlideEnd: number;
  /** The first request for the portal's page, after the fade's end (ms). */
  readonly requestAfterFadeEnd: number;
  readonly requests: number;
  readonly framesToSlide: number;
  readonly pushFrameWork: number;
  readonly slideScript: number;
  readonly slideFrameCallbacks: number;
  /** Main-thread work of any kind (the frame's page among it) inside the slide, after its first frame (ms). */
  readonly slideWork: number;
  /** Main-thread work from the fade's end to the push (ms). */
  readonly holdWork: number;
  /** How late the hold's timer ran, which a long task of the portal's page would make later. */
  readonly holdTimerLate: number;
}

/** One traced run of the app in the preview, its portal's page coming one way, to the portal's first paint. */
async function portalLoadOnce(bench: Bench, way: PortalWay): Promise<PortalRun & { cpu: PhoneCpu }> {
  const cpu = await phoneCpu(bench.browser);
  const { context, page } = await phonePage(bench, {
    probes: true,
    cpu,
    previewFrame: { roundTripMillis: ROUND_TRIP_MILLIS },
  });
  await bench.browser.startTracing(page, { categories: traceCategories });
  await page.goto(bench.origin + portalWays[way]);
  // The page's work is traced, and nothing of the bench's own runs in it meanwhile.
  await page.waitForTimeout(FADE_MILLIS + HOLD_MILLIS + SLIDE_MILLIS + ROUND_TRIP_MILLIS + PORTAL_PAGE_MILLIS + 1500);
  const pageNow = await page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
  const events = (JSON.parse((await bench.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  // A portal later than that is waited for, untraced: the figure then says how late.
  await page.waitForFunction(
    () => (document.querySelector('iframe')?.contentWindow?.performance.getEntriesByType('paint').length ?? 0) > 0,
    undefined,
    { timeout: 30_000 },
  );
  const load = await page.evaluate(readPortalLoad, PORTAL_PATH);
  const probes = await probesOf(page);
  await context.close();
  const slide = probes.animations.find(
    (animation) => animation.target === 'my-home-page' && animation.durationMillis === SLIDE_MILLIS,
  );
  const rise = probes.animations.find((animation) => animation.target === 'iframe');
  const fade = probes.animations.find(
    (animation) => animation.target === 'img' && animation.durationMillis === FADE_MILLIS,
  );
  if (slide?.start === undefined || rise?.start === undefined || fade?.start === undefined) {
    throw new Error(
      `The hand-over did not run, or the portal's frame did not rise with it: ${JSON.stringify(probes.animations)}`,
    );
  }
  // On the timeline, where the slide ends whenever its end is seen.
  const slideEnd = slide.start + SLIDE_MILLIS;
  const pushTask = mainTaskAt(events, pageNow, stampTime(events, pageNow, traceStamps.push));
  if (Number.isNaN(pushTask.start)) throw new Error('The trace holds no push of the home page, or no task around it');
  const slideFirstFrame = firstFrameAfter(events, pageNow, pushTask.end);
  const afterFirstFrame = { start: slideFirstFrame.end, end: slideEnd - 2 * FRAME_MILLIS };
  return {
    cpu,
    paintAfterSlideEnd: load.firstPaint - slideEnd,
    // The frame is on screen from the slide's start, clear until its page has painted.
    onScreenAfterSlideEnd: Math.max(load.firstPaint, rise.start) - slideEnd,
    requestAfterFadeEnd: (load.requests[0] ?? Number.NaN) - (fade.start + FADE_MILLIS),
    requests: load.requests.length,
    framesToSlide: framesBegun(events, pageNow, { start: pushTask.end, end: slideFirstFrame.start }),
    pushFrameWork: mainThreadBusy(events, pageNow, { start: pushTask.start, end: slideFirstFrame.start }),
    slideScript: scriptDuringWindows(events, pageNow, [afterFirstFrame])[0],
    slideFrameCallbacks: probes.frameCallbacks.filter((time) => time >= slideFirstFrame.end && time <= slideEnd).length,
    slideWork: mainThreadBusy(events, pageNow, afterFirstFrame),
    holdWork: mainThreadBusy(events, pageNow, { start: fade.start + FADE_MILLIS, end: pushTask.start }),
    holdTimerLate: latenessOf(lastTimerRunBy(probes, probes.pushedAt ?? Number.NaN)),
  };
}

/**
 * The portal's page in the preview, loaded ahead during the hold against loaded at the launch,
 * the two ways alternated so that they meet the same host; the app built into `appFolder`.
 */
export async function portalLoad(bench: Bench, appFolder: string): Promise<Figure[]> {
  const section = `Portal (${phoneSpeed}, a ${ROUND_TRIP_MILLIS} ms round trip, a page of ${PORTAL_PAGE_MILLIS} ms)`;
  const built = readRecord(`${appFolder}/${BUILD_RECORD}`);
  if (built?.portalHost !== null) {
    return [
      {
        section,
        figure: "the portal's page on screen",
        value: Number.NaN,
        pass: false,
        notHeld: `not measured: the app was built for ${built?.portalHost ?? 'an unknown portal'}, and the bench serves the demo portal`,
      },
    ];
  }
  const ways = Object.keys(portalWays) as PortalWay[];
  const { result: runs, pressure } = await withHostPressure(async () => {
    const made = new Map<PortalWay, (PortalRun & { cpu: PhoneCpu })[]>(ways.map((way) => [way, []]));
    for (let run = 0; run < PORTAL_RUNS; run++) {
      for (const way of ways) made.get(way)!.push(await portalLoadOnce(bench, way));
    }
    return made;
  });
  const cpus = [...runs.values()].flat().map((run) => run.cpu);
  const host = { cpu: middleOf(cpus), pressure };
  const figures: Figure[] = [slowdownFigure("the portal's load", cpus)];
  for (const way of ways) {
    const wayRuns = runs.get(way)!;
    const each = (key: keyof PortalRun) => wayRuns.map((run) => run[key]);
    const worst = (key: keyof PortalRun) => Math.max(...each(key));
    const middle = (key: keyof PortalRun) => median(each(key));
    // The way the app ships is held to the budgets; the load at the launch, as it was, is shown beside it.
    const held = way === 'ahead';
    const budgeted = (
      figure: Figure & { limit: number; budget: string; pass: boolean },
      wall?: HostReading,
    ): Figure => {
      if (!held)
        return {
          section: figure.section,
          figure: figure.figure,
          value: figure.value,
          ...(figure.runs && { runs: figure.runs }),
        };
      return wall ? wallClock(figure, wall) : figure;
    };
    const named = (figure: string) => `${way}: ${figure}`;
    const paint = middle('paintAfterSlideEnd');
    const framesToSlide = middle('framesToSlide');
    const work = middle('pushFrameWork');
    figures.push(
      budgeted(
        {
          section,
          figure: named(
            `the portal's page painted, after the slide's end (ms, median; worst ${worst('paintAfterSlideEnd').toFixed(0)}; ` +
              'negative: before it)',
          ),
          value: paint,
          runs: each('paintAfterSlideEnd'),
          limit: 0,
          budget: `≤ ${FRAME_MILLIS}: within a frame of it`,
          pass: paint <= FRAME_MILLIS,
        },
        host,
      ),
      {
        section,
        figure: named(
          "the portal's page on screen, after the slide's end (ms, median; its frame rises with the page, clear until its page paints)",
        ),
        value: middle('onScreenAfterSlideEnd'),
        runs: each('onScreenAfterSlideEnd'),
      },
      {
        section,
        figure: named("the portal's page asked for, after the fade's end (ms, median)"),
        value: middle('requestAfterFadeEnd'),
        runs: each('requestAfterFadeEnd'),
      },
      budgeted({
        section,
        figure: named(`requests for the portal's page (worst of ${wayRuns.length} runs)`),
        value: worst('requests'),
        runs: each('requests'),
        limit: 1,
        budget: '1',
        pass: worst('requests') === 1,
      }),
      {
        section,
        figure: named(
          "main-thread work during the hold, the home page's build and the portal's load among it (ms, median)",
        ),
        value: middle('holdWork'),
        runs: each('holdWork'),
      },
      {
        section,
        figure: named(`the host ran the hold's timer late by (ms, median; worst ${worst('holdTimerLate').toFixed(1)})`),
        value: middle('holdTimerLate'),
        runs: each('holdTimerLate'),
      },
      budgeted(
        {
          section,
          figure: named(
            "frames the compositor began from the push's end to the slide's first frame, that frame included (median)",
          ),
          value: framesToSlide,
          runs: each('framesToSlide'),
          limit: 1,
          budget: '≤ 1: the next frame',
          pass: framesToSlide <= 1,
        },
        { ...host, spread: spreadHides(each('framesToSlide'), (frames) => frames <= 1, String) },
      ),
      budgeted(
        {
          section,
          figure: named(
            "main-thread work in the frame of the push, before the slide's first frame " +
              `(ms, median; worst ${worst('pushFrameWork').toFixed(1)})`,
          ),
          value: work,
          runs: each('pushFrameWork'),
          limit: PUSH_FRAME_WORK_MILLIS,
          budget: `≤ ${PUSH_FRAME_WORK_MILLIS}`,
          pass: work <= PUSH_FRAME_WORK_MILLIS,
        },
        { ...host, spread: spreadHides(each('pushFrameWork'), (value) => value <= PUSH_FRAME_WORK_MILLIS, inMillis) },
      ),
      budgeted({
        section,
        figure: named('animation-frame callbacks during the slide, after its first frame'),
        value: worst('slideFrameCallbacks'),
        runs: each('slideFrameCallbacks'),
        limit: 0,
        budget: '0',
        pass: worst('slideFrameCallbacks') === 0,
      }),
      budgeted({
        section,
        figure: named('main-thread script inside the slide, after its first frame (ms, worst run)'),
        value: worst('slideScript'),
        runs: each('slideScript'),
        limit: 0,
        budget: '0',
        pass: worst('slideScript') === 0,
      }),
      {
        section,
        figure: named('main-thread work of any kind inside the slide, after its first frame (ms, worst run)'),
        value: worst('slideWork'),
        runs: each('slideWork'),
      },
    );
  }
  return figures;
}
