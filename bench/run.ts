/**
 * `npm run bench`: builds the app and measures it in headless Chromium against
 * what is physically possible, printing one table and writing the figures as
 * JSON to bench/results/. The machines are shared and noisy, so start-up is
 * the median of many alternated runs, set side by side with its limit.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../testing/chromium.ts';
import { FADE_MILLIS, HOLD_MILLIS, SLIDE_MILLIS } from '../src/splash/splash-timings.ts';
import { RESIZE_DEBOUNCE_MILLIS } from '../src/webview/view-rect.ts';
import { type Figure, printTable } from './figures.ts';
import { LIMIT_PATH } from './limit-page.ts';
import { installPageProbes, type PageProbes } from './page-probes.ts';
import { serveBench } from './preview-server.ts';
import { shippedBytes } from './shipped-bytes.ts';
import { median } from './stats.ts';
import { type Span, type TraceEvent, firstFrameAfter, mainTaskAt, mainThreadBusy, scriptDuringWindows } from './trace.ts';

const appFolder = 'bench/results/app';
const FRAME_MILLIS = 17;
const CPU_SLOWDOWN = 4;
const STARTUP_RUNS = Number(process.env['KORVANTA_BENCH_RUNS'] ?? 21);
const TIMING_RUNS = 5;
const COST_RUNS = 5;
/** The fade may start this much later than on the script-free page, whichever is larger. */
const START_UP_RATIO = 1.05;
const START_UP_SLACK_MILLIS = 8;
/** Main-thread work the push of the home page may cost in its frame. */
const PUSH_FRAME_WORK_MILLIS = 8;

/** Where the pages are served and the browser that opens them. */
interface Bench {
  readonly origin: string;
  readonly browser: Browser;
}

/** A fresh, cold page of a phone's size, its CPU slowed down as a phone's would be. */
async function phonePage(bench: Bench, options: { probes: boolean }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await bench.browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (options.probes) await page.addInitScript(installPageProbes, { splash: 'splash-screen', homePage: 'my-home-page' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const probesOf = (page: Page) => page.evaluate(() => window.__bench) as Promise<PageProbes>;

interface StartUp { fadeStart: number; scriptLoaded: number; scriptRan: number; firstPaint: number }

/** One cold load: navigation start to the start of the fade, with where the time went. */
async function startUpOnce(bench: Bench, path: string, kind: 'app' | 'limit', probes = false): Promise<StartUp> {
  const { context, page } = await phonePage(bench, { probes });
  await page.goto(bench.origin + path, { waitUntil: 'load' });
  const result = await page.evaluate(async (kind) => {
    const fade = () => kind === 'app'
      ? document.querySelector('splash-screen > img')?.getAnimations()[0]
      : document.getAnimations()[0];
    while (!fade()) await new Promise((resolve) => setTimeout(resolve, 5));
    await fade()!.ready;
    const script = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('.js')) as PerformanceResourceTiming | undefined;
    const firstPaint = await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => resolve(list.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN))
        .observe({ type: 'paint', buffered: true });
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
  for (let run = 0; run < STARTUP_RUNS; run++) {
    app.push(await startUpOnce(bench, '/', 'app'));
    limit.push(await startUpOnce(bench, LIMIT_PATH, 'limit'));
  }
  // Where the app's time goes: the same runs with the probes, which see when its script has run.
  const appSeen: StartUp[] = [];
  for (let run = 0; run < Math.min(STARTUP_RUNS, 7); run++) appSeen.push(await startUpOnce(bench, '/', 'app', true));
  const appStart = median(app.map((run) => run.fadeStart));
  const limitStart = median(limit.map((run) => run.fadeStart));
  const budget = Math.max(limitStart * START_UP_RATIO, limitStart + START_UP_SLACK_MILLIS);
  const section = 'Start-up (CPU 4× slower)';
  return [
    { section, figure: 'fade starts, app (ms after navigation)', value: appStart, limit: limitStart,
      budget: `≤ ${budget.toFixed(0)} (${START_UP_RATIO}× or +${START_UP_SLACK_MILLIS} ms)`, pass: appStart <= budget },
    { section, figure: 'fade starts, limit: static page, CSS fade (ms)', value: limitStart },
    { section, figure: 'limit: first paint (ms)', value: median(limit.map((run) => run.firstPaint)) },
    { section, figure: 'app: script loaded (ms)', value: median(app.map((run) => run.scriptLoaded)) },
    { section, figure: 'app: script run, splash taken over (ms, probed runs)', value: median(appSeen.map((run) => run.scriptRan)) },
    { section, figure: 'app: fade starts (ms, probed runs)', value: median(appSeen.map((run) => run.fadeStart)) },
    { section, figure: 'app: first paint (ms)', value: median(app.map((run) => run.firstPaint)) },
  ];
}

/** Shipped bytes. */
function bytesShipped(): Figure[] {
  const bytes = shippedBytes(appFolder);
  const section = 'Shipped bytes';
  return [
    { section, figure: 'JavaScript at start, gzip (KB)', value: bytes.initialScript.gzip / 1024 },
    { section, figure: 'JavaScript in all, gzip (KB)', value: bytes.allScript.gzip / 1024, limit: 20,
      budget: '≤ 20', pass: bytes.allScript.gzip / 1024 <= 20 },
    { section, figure: 'JavaScript in all, raw (KB)', value: bytes.allScript.raw / 1024 },
    { section, figure: 'CSS, gzip (KB)', value: bytes.css.gzip / 1024 },
  ];
}

/** The fade's and the slide's spans on the page's own clock. */
function spansOf(probes: PageProbes): { fade: Span; slide: Span } {
  const fade = probes.animations.find((animation) => animation.target === 'img' && animation.durationMillis === FADE_MILLIS);
  const slide = probes.animations.find((animation) => animation.durationMillis === SLIDE_MILLIS);
  if (fade?.start === undefined || fade.end === undefined || slide?.start === undefined || slide.end === undefined) {
    throw new Error(`The splash did not run to its end: ${JSON.stringify(probes.animations)}`);
  }
  return { fade: { start: fade.start, end: fade.end }, slide: { start: slide.start, end: slide.end } };
}

interface CostRun {
  fadeScript: number; slideScript: number; fadeFrames: number; slideFrames: number; startUpScript: number; holdWork: number;
  firstFrameAfterPush: number; pushFrameWork: number; firstFrameWork: number; launchAfterPush: number; launchInPushTask: boolean;
}

/** One traced run of the whole splash: what the main thread did during the fade, the hold, the push and the slide. */
async function costOnce(bench: Bench): Promise<CostRun> {
  const { context, page } = await phonePage(bench, { probes: true });
  await bench.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.goto(bench.origin + '/');
  await page.waitForTimeout(FADE_MILLIS + HOLD_MILLIS + SLIDE_MILLIS + 1500);
  const pageNow = await page.evaluate(() => {
    console.timeStamp('korvanta-bench-clock');
    return performance.now();
  });
  const trace = JSON.parse((await bench.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const probes = await probesOf(page);
  await context.close();
  const events = trace.traceEvents;
  const { fade, slide } = spansOf(probes);
  if (probes.pushedAt === undefined) throw new Error('The home page was never pushed');
  const pushTask = mainTaskAt(events, pageNow, probes.pushedAt);
  const slideFirstFrame = firstFrameAfter(events, pageNow, pushTask.end);
  const framesIn = (span: Span) => probes.frameCallbacks.filter((time) => time >= span.start && time <= span.end).length;
  const launch = probes.link.find((message) => message.method === 'launch');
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
    fadeScript: fadeScript!, slideScript: slideScript!, fadeFrames: framesIn(fade), slideFrames: framesIn(slide),
    startUpScript: startUpScript!,
    holdWork: mainThreadBusy(events, pageNow, { start: fade.end, end: pushTask.start }),
    // From the start of the task that pushed (the hand-over) to the frame that first shows the slide.
    firstFrameAfterPush: slideFirstFrame.start - pushTask.start,
    // The frame of the push: everything the main thread does from the hand-over until the next frame begins.
    pushFrameWork: mainThreadBusy(events, pageNow, { start: pushTask.start, end: slideFirstFrame.start }),
    firstFrameWork: slideFirstFrame.end - slideFirstFrame.start,
    launchAfterPush: (launch?.at ?? Number.NaN) - pushTask.start,
    launchInPushTask: launch !== undefined && launch.at >= pushTask.start && launch.at <= pushTask.end,
  };
}

/** Animation cost, the hand-over's frame and the launch's moment, from the same traced runs. */
async function animationCost(bench: Bench): Promise<Figure[]> {
  const runs: CostRun[] = [];
  for (let run = 0; run < COST_RUNS; run++) runs.push(await costOnce(bench));
  const worst = (key: 'fadeScript' | 'slideScript' | 'fadeFrames' | 'slideFrames' | 'firstFrameAfterPush' | 'pushFrameWork') =>
    Math.max(...runs.map((run) => run[key]));
  const middle = (key: 'startUpScript' | 'holdWork' | 'firstFrameAfterPush' | 'pushFrameWork' | 'firstFrameWork' | 'launchAfterPush') =>
    median(runs.map((run) => run[key]));
  const cost = 'Animation cost (CPU 4× slower)';
  const handOver = 'Hand-over (CPU 4× slower)';
  const figures: Figure[] = [];
  for (const [name, key, frames] of [['fade', 'fadeScript', 'fadeFrames'], ['slide, after its first frame', 'slideScript', 'slideFrames']] as const) {
    const callbacks = worst(frames);
    const script = worst(key);
    figures.push(
      { section: cost, figure: `animation-frame callbacks during the ${name}`, value: callbacks, limit: 0, budget: '0', pass: callbacks === 0 },
      { section: cost, figure: `main-thread script inside the ${name}, after the one-off work (ms, worst run)`, value: script, limit: 0, budget: '0', pass: script === 0 },
    );
  }
  const firstFrame = middle('firstFrameAfterPush');
  const work = middle('pushFrameWork');
  const inTask = runs.filter((run) => run.launchInPushTask).length;
  figures.push(
    { section: cost, figure: 'one-off script: the app\'s start-up, inside the fade (ms, median)', value: middle('startUpScript') },
    { section: cost, figure: 'one-off: main-thread work during the hold, the home page built out of sight (ms, median)', value: middle('holdWork') },
    { section: handOver, figure: `the slide's first frame begins after the hand-over's start (ms, median; worst ${worst('firstFrameAfterPush').toFixed(1)})`,
      value: firstFrame, limit: FRAME_MILLIS, budget: `≤ ${FRAME_MILLIS}`, pass: firstFrame <= FRAME_MILLIS },
    { section: handOver, figure: `main-thread work in the frame of the push, before the slide's first frame (ms, median; worst ${worst('pushFrameWork').toFixed(1)})`,
      value: work, limit: PUSH_FRAME_WORK_MILLIS, budget: `≤ ${PUSH_FRAME_WORK_MILLIS}`, pass: work <= PUSH_FRAME_WORK_MILLIS },
    { section: handOver, figure: 'main-thread work of the slide\'s first frame: style, paint, commit (ms, median)', value: middle('firstFrameWork') },
    { section: 'Link traffic', figure: '"launch" after the hand-over\'s start (ms)', value: middle('launchAfterPush') },
    { section: 'Link traffic', figure: `runs whose "launch" went out in the task of the push (of ${runs.length})`, value: inTask,
      limit: runs.length, budget: 'all', pass: inTask === runs.length },
  );
  return figures;
}

/** A 200 ms block of the main thread in the middle of the fade, which the compositor runs on its own. */
async function blockedFade(bench: Bench): Promise<Figure[]> {
  const { context, page } = await phonePage(bench, { probes: true });
  await page.goto(bench.origin + '/');
  await page.waitForFunction(() => window.__bench.animations.some((animation) => animation.start !== undefined));
  await page.evaluate(async () => {
    const fade = window.__bench.animations[0]!;
    while (Number(document.timeline.currentTime) < fade.start! + 200) await new Promise((resolve) => setTimeout(resolve, 1));
    const end = performance.now() + 200;
    while (performance.now() < end) { /* the block */ }
  });
  await page.waitForFunction(() => window.__bench.animations[0]!.end !== undefined);
  const fade = (await probesOf(page)).animations[0]!;
  await context.close();
  const length = fade.end! - fade.start!;
  return [{ section: 'Animation cost (CPU 4× slower)', figure: 'fade with a 200 ms main-thread block: ends after (ms)',
    value: length, limit: FADE_MILLIS, budget: `≤ ${FADE_MILLIS + FRAME_MILLIS}`, pass: Math.abs(length - FADE_MILLIS) <= FRAME_MILLIS }];
}

/** Timing of the fade, the hand-over and the slide, from the fade's start. */
async function timing(bench: Bench): Promise<Figure[]> {
  const runs: { fade: Span; slide: Span }[] = [];
  for (let run = 0; run < TIMING_RUNS; run++) {
    const { context, page } = await phonePage(bench, { probes: true });
    await page.goto(bench.origin + '/');
    await page.waitForTimeout(FADE_MILLIS + HOLD_MILLIS + SLIDE_MILLIS + 1000);
    runs.push(spansOf(await probesOf(page)));
    await context.close();
  }
  return ([
    ['fade ends', FADE_MILLIS, (run) => run.fade.end - run.fade.start],
    ['hand-over starts', FADE_MILLIS + HOLD_MILLIS, (run) => run.slide.start - run.fade.start],
    ['slide ends', FADE_MILLIS + HOLD_MILLIS + SLIDE_MILLIS, (run) => run.slide.end - run.fade.start],
  ] as const satisfies readonly (readonly [string, number, (run: { fade: Span; slide: Span }) => number])[]).map(([figure, expected, measure]) => {
    const values = runs.map(measure);
    const worst = Math.max(...values.map((value) => Math.abs(value - expected)));
    return { section: 'Timing (CPU 4× slower, from the fade\'s start)', figure: `${figure} (ms, median; worst error ${worst.toFixed(1)})`,
      value: median(values), limit: expected, budget: `±${FRAME_MILLIS}`, pass: worst <= FRAME_MILLIS };
  });
}

/** Link traffic: a storm of layout changes, then repaints that change nothing. */
async function linkTraffic(bench: Bench): Promise<Figure[]> {
  const { context, page } = await phonePage(bench, { probes: true });
  await page.goto(bench.origin + '/');
  await page.waitForFunction(() => window.__bench.link.some((message) => message.method === 'launch'), undefined, { timeout: 15_000 });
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
  const link = (await probesOf(page)).link;
  await context.close();
  const stormResizes = link.filter((message) => message.method === 'resize' && message.at >= storm.started && message.at < repaintsFrom);
  const repaintMessages = link.filter((message) => message.at >= repaintsFrom);
  const delay = stormResizes.length === 1 ? stormResizes[0]!.at - storm.lastChange : Number.NaN;
  const section = 'Link traffic';
  return [
    { section, figure: `"resize" messages in a 2 s storm of ${storm.frames} layout changes`, value: stormResizes.length, limit: 1, budget: '1', pass: stormResizes.length === 1 },
    { section, figure: '"resize" after the last change (ms)', value: delay, limit: RESIZE_DEBOUNCE_MILLIS,
      budget: `${RESIZE_DEBOUNCE_MILLIS}…${RESIZE_DEBOUNCE_MILLIS + FRAME_MILLIS}`, pass: delay >= RESIZE_DEBOUNCE_MILLIS && delay <= RESIZE_DEBOUNCE_MILLIS + FRAME_MILLIS },
    { section, figure: 'messages for 1 s of repaints without a change', value: repaintMessages.length, limit: 0, budget: '0', pass: repaintMessages.length === 0 },
  ];
}

/** The table on the console, and the figures as JSON: the latest, and one file per run. */
function report(figures: readonly Figure[]): void {
  printTable(figures);
  mkdirSync('bench/results', { recursive: true });
  const record = { date: new Date().toISOString(), machine: `${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}`, startUpRuns: STARTUP_RUNS, figures };
  const json = JSON.stringify(record, null, 2);
  writeFileSync('bench/results/latest.json', json);
  writeFileSync(`bench/results/bench-${record.date.replace(/[:.]/g, '-')}.json`, json);
  console.log('Figures written to bench/results/latest.json');
}

const build = spawnSync('npx', ['vite', 'build', '--outDir', appFolder, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveBench(appFolder);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const bench: Bench = { origin: server.origin, browser };
const figures: Figure[] = [
  ...await startUp(bench),
  ...bytesShipped(),
  ...await animationCost(bench),
  ...await blockedFade(bench),
  ...await timing(bench),
  ...await linkTraffic(bench),
];
await browser.close();
await server.close();
report(figures);
