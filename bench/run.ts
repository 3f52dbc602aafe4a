/**
 * `npm run bench`: builds the app and measures it in headless Chromium against
 * what is physically possible, printing one table and writing the figures as
 * JSON to bench/results/. The machines are shared and noisy, so start-up is
 * the median of many alternated runs, set side by side with its limit.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { type BrowserContext, chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../testing/chromium.ts';
import { FADE_MILLIS, HOLD_MILLIS, SLIDE_MILLIS } from '../src/splash/splash-timings.ts';
import { RESIZE_DEBOUNCE_MILLIS } from '../src/webview/view-rect.ts';
import { type Figure, printTable } from './figures.ts';
import { installPageProbes, type PageProbes } from './page-probes.ts';
import { serveBench } from './server.ts';
import { shippedBytes } from './shipped-bytes.ts';
import { median } from './stats.ts';
import { firstFrameAfter, mainTaskAt, mainThreadBusy, scriptDuringWindows } from './trace.ts';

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

const build = spawnSync('npx', ['vite', 'build', '--outDir', appFolder, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveBench(appFolder);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const figures: Figure[] = [];

/** A fresh, cold page of a phone's size, its CPU slowed down as a phone's would be. */
async function phonePage(options: { probes: boolean }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (options.probes) await page.addInitScript(installPageProbes, { splash: 'splash-screen', homePage: 'my-home-page' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const probesOf = (page: Page) => page.evaluate(() => window.__bench) as Promise<PageProbes>;

// 1. Start-up: navigation start to the start of the fade, app and limit alternated.
interface StartUp { fadeStart: number; scriptLoaded: number; scriptRan: number; firstPaint: number }
async function startUp(path: string, kind: 'app' | 'limit', probes = false): Promise<StartUp> {
  const { context, page } = await phonePage({ probes });
  await page.goto(server.origin + path, { waitUntil: 'load' });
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
const app: StartUp[] = [];
const limit: StartUp[] = [];
for (let run = 0; run < STARTUP_RUNS; run++) {
  app.push(await startUp('/', 'app'));
  limit.push(await startUp('/limit/', 'limit'));
}
// Where the app's time goes: the same runs with the probes, which see when its script has run.
const appSeen: StartUp[] = [];
for (let run = 0; run < Math.min(STARTUP_RUNS, 7); run++) {
  appSeen.push(await startUp('/', 'app', true));
}
const appStart = median(app.map((run) => run.fadeStart));
const limitStart = median(limit.map((run) => run.fadeStart));
figures.push(
  { section: 'Start-up (CPU 4× slower)', figure: 'fade starts, app (ms after navigation)', value: appStart, limit: limitStart,
    budget: `≤ ${Math.max(limitStart * START_UP_RATIO, limitStart + START_UP_SLACK_MILLIS).toFixed(0)} (${START_UP_RATIO}× or +${START_UP_SLACK_MILLIS} ms)`,
    pass: appStart <= Math.max(limitStart * START_UP_RATIO, limitStart + START_UP_SLACK_MILLIS) },
  { section: 'Start-up (CPU 4× slower)', figure: 'fade starts, limit: static page, CSS fade (ms)', value: limitStart },
  { section: 'Start-up (CPU 4× slower)', figure: 'limit: first paint (ms)', value: median(limit.map((run) => run.firstPaint)) },
  { section: 'Start-up (CPU 4× slower)', figure: 'app: script loaded (ms)', value: median(app.map((run) => run.scriptLoaded)) },
  { section: 'Start-up (CPU 4× slower)', figure: 'app: script run, splash taken over (ms, probed runs)', value: median(appSeen.map((run) => run.scriptRan)) },
  { section: 'Start-up (CPU 4× slower)', figure: 'app: fade starts (ms, probed runs)', value: median(appSeen.map((run) => run.fadeStart)) },
  { section: 'Start-up (CPU 4× slower)', figure: 'app: first paint (ms)', value: median(app.map((run) => run.firstPaint)) },
);

// 2. Shipped bytes.
const bytes = shippedBytes(appFolder);
figures.push(
  { section: 'Shipped bytes', figure: 'JavaScript at start, gzip (KB)', value: bytes.initialScript.gzip / 1024 },
  { section: 'Shipped bytes', figure: 'JavaScript in all, gzip (KB)', value: bytes.allScript.gzip / 1024, limit: 20,
    budget: '≤ 20', pass: bytes.allScript.gzip / 1024 <= 20 },
  { section: 'Shipped bytes', figure: 'JavaScript in all, raw (KB)', value: bytes.allScript.raw / 1024 },
  { section: 'Shipped bytes', figure: 'CSS, gzip (KB)', value: bytes.css.gzip / 1024 },
);

// 3 and 4. Animation cost and timing, from the page's own clock.
interface Run { probes: PageProbes; fade: Window; slide: Window }
interface Window { start: number; end: number }
function windowsOf(probes: PageProbes): { fade: Window; slide: Window } {
  const fade = probes.animations.find((animation) => animation.target === 'img' && animation.durationMillis === FADE_MILLIS);
  const slide = probes.animations.find((animation) => animation.durationMillis === SLIDE_MILLIS);
  if (fade?.start === undefined || fade.end === undefined || slide?.start === undefined || slide.end === undefined) {
    throw new Error(`The splash did not run to its end: ${JSON.stringify(probes.animations)}`);
  }
  return { fade: { start: fade.start, end: fade.end }, slide: { start: slide.start, end: slide.end } };
}

const costRuns: {
  fadeScript: number; slideScript: number; fadeFrames: number; slideFrames: number; startUpScript: number; holdWork: number;
  firstFrameAfterPush: number; pushFrameWork: number; firstFrameWork: number; launchAfterPush: number; launchInPushTask: boolean;
}[] = [];
for (let run = 0; run < COST_RUNS; run++) {
  const { context, page } = await phonePage({ probes: true });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.goto(server.origin + '/');
  await page.waitForTimeout(FADE_MILLIS + HOLD_MILLIS + SLIDE_MILLIS + 1500);
  const pageNow = await page.evaluate(() => {
    console.timeStamp('korvanta-bench-clock');
    return performance.now();
  });
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const probes = await probesOf(page);
  const { fade, slide } = windowsOf(probes);
  if (probes.pushedAt === undefined) throw new Error('The home page was never pushed');
  const pushTask = mainTaskAt(trace.traceEvents, pageNow, probes.pushedAt);
  const slideFirstFrame = firstFrameAfter(trace.traceEvents, pageNow, pushTask.end);
  const framesIn = (window: Window) => probes.frameCallbacks.filter((time) => time >= window.start && time <= window.end).length;
  const launch = probes.link.find((message) => message.method === 'launch');
  // The fade's last frames hold one-off work (its completion), and so do its first ones: the
  // app's script runs while the page's own fade is under way, once.
  const edge = 2 * FRAME_MILLIS;
  const startUpEnd = mainTaskAt(trace.traceEvents, pageNow, probes.scriptRan ?? Number.NaN).end;
  const [fadeScript, slideScript, startUpScript] = scriptDuringWindows(trace.traceEvents, pageNow, [
    { start: Math.max(fade.start + edge, startUpEnd), end: fade.end - edge },
    { start: slideFirstFrame.end, end: slide.end - edge },
    { start: fade.start, end: startUpEnd },
  ]);
  costRuns.push({
    fadeScript: fadeScript!, slideScript: slideScript!, fadeFrames: framesIn(fade), slideFrames: framesIn(slide),
    startUpScript: startUpScript!,
    holdWork: mainThreadBusy(trace.traceEvents, pageNow, { start: fade.end, end: pushTask.start }),
    // From the start of the task that pushed (the hand-over) to the frame that first shows the slide.
    firstFrameAfterPush: slideFirstFrame.start - pushTask.start,
    // The frame of the push: everything the main thread does from the hand-over until the next frame begins.
    pushFrameWork: mainThreadBusy(trace.traceEvents, pageNow, { start: pushTask.start, end: slideFirstFrame.start }),
    firstFrameWork: slideFirstFrame.end - slideFirstFrame.start,
    launchAfterPush: (launch?.at ?? Number.NaN) - pushTask.start,
    launchInPushTask: launch !== undefined && launch.at >= pushTask.start && launch.at <= pushTask.end,
  });
  await context.close();
}
type TraceEvent = Parameters<typeof scriptDuringWindows>[0][number];
for (const [name, key, frames] of [['fade', 'fadeScript', 'fadeFrames'], ['slide, after its first frame', 'slideScript', 'slideFrames']] as const) {
  const callbacks = Math.max(...costRuns.map((run) => run[frames]));
  const script = Math.max(...costRuns.map((run) => run[key]));
  figures.push(
    { section: 'Animation cost (CPU 4× slower)', figure: `animation-frame callbacks during the ${name}`, value: callbacks, limit: 0, budget: '0', pass: callbacks === 0 },
    { section: 'Animation cost (CPU 4× slower)', figure: `main-thread script inside the ${name}, after the one-off work (ms, worst run)`, value: script, limit: 0, budget: '0', pass: script === 0 },
  );
}
figures.push(
  { section: 'Animation cost (CPU 4× slower)', figure: 'one-off script: the app\'s start-up, inside the fade (ms, median)',
    value: median(costRuns.map((run) => run.startUpScript)) },
  { section: 'Animation cost (CPU 4× slower)', figure: 'one-off: main-thread work during the hold, the home page built out of sight (ms, median)',
    value: median(costRuns.map((run) => run.holdWork)) },
);
{
  const firstFrame = median(costRuns.map((run) => run.firstFrameAfterPush));
  const work = median(costRuns.map((run) => run.pushFrameWork));
  const worst = (key: 'firstFrameAfterPush' | 'pushFrameWork') => Math.max(...costRuns.map((run) => run[key])).toFixed(1);
  const firstFrameWork = median(costRuns.map((run) => run.firstFrameWork));
  figures.push(
    { section: 'Hand-over (CPU 4× slower)', figure: `the slide's first frame begins after the hand-over's start (ms, median; worst ${worst('firstFrameAfterPush')})`,
      value: firstFrame, limit: FRAME_MILLIS, budget: `≤ ${FRAME_MILLIS}`, pass: firstFrame <= FRAME_MILLIS },
    { section: 'Hand-over (CPU 4× slower)', figure: `main-thread work in the frame of the push, before the slide's first frame (ms, median; worst ${worst('pushFrameWork')})`,
      value: work, limit: PUSH_FRAME_WORK_MILLIS, budget: `≤ ${PUSH_FRAME_WORK_MILLIS}`, pass: work <= PUSH_FRAME_WORK_MILLIS },
    { section: 'Hand-over (CPU 4× slower)', figure: 'main-thread work of the slide\'s first frame: style, paint, commit (ms, median)', value: firstFrameWork },
  );
}
{
  const launchAfterPush = median(costRuns.map((run) => run.launchAfterPush));
  const inTask = costRuns.filter((run) => run.launchInPushTask).length;
  figures.push(
    { section: 'Link traffic', figure: '"launch" after the hand-over\'s start (ms)', value: launchAfterPush },
    { section: 'Link traffic', figure: `runs whose "launch" went out in the task of the push (of ${costRuns.length})`, value: inTask,
      limit: costRuns.length, budget: 'all', pass: inTask === costRuns.length },
  );
}

// A 200 ms block of the main thread in the middle of the fade.
{
  const { context, page } = await phonePage({ probes: true });
  await page.goto(server.origin + '/');
  await page.waitForFunction(() => window.__bench.animations.some((animation) => animation.start !== undefined));
  await page.evaluate(async () => {
    const fade = window.__bench.animations[0]!;
    while (Number(document.timeline.currentTime) < fade.start! + 200) await new Promise((resolve) => setTimeout(resolve, 1));
    const end = performance.now() + 200;
    while (performance.now() < end) { /* the block */ }
  });
  await page.waitForFunction(() => window.__bench.animations[0]!.end !== undefined);
  const fade = (await probesOf(page)).animations[0]!;
  const length = fade.end! - fade.start!;
  figures.push({ section: 'Animation cost (CPU 4× slower)', figure: 'fade with a 200 ms main-thread block: ends after (ms)',
    value: length, limit: FADE_MILLIS, budget: `≤ ${FADE_MILLIS + FRAME_MILLIS}`, pass: Math.abs(length - FADE_MILLIS) <= FRAME_MILLIS });
  await context.close();
}

const timingRuns: Run[] = [];
for (let run = 0; run < TIMING_RUNS; run++) {
  const { context, page } = await phonePage({ probes: true });
  await page.goto(server.origin + '/');
  await page.waitForTimeout(FADE_MILLIS + HOLD_MILLIS + SLIDE_MILLIS + 1000);
  const probes = await probesOf(page);
  timingRuns.push({ probes, ...windowsOf(probes) });
  await context.close();
}
for (const [figure, expected, measure] of [
  ['fade ends', FADE_MILLIS, (run: Run) => run.fade.end - run.fade.start],
  ['hand-over starts', FADE_MILLIS + HOLD_MILLIS, (run: Run) => run.slide.start - run.fade.start],
  ['slide ends', FADE_MILLIS + HOLD_MILLIS + SLIDE_MILLIS, (run: Run) => run.slide.end - run.fade.start],
] as const) {
  const values = timingRuns.map(measure);
  const worst = Math.max(...values.map((value) => Math.abs(value - expected)));
  figures.push({ section: 'Timing (CPU 4× slower, from the fade\'s start)', figure: `${figure} (ms, median; worst error ${worst.toFixed(1)})`,
    value: median(values), limit: expected, budget: `±${FRAME_MILLIS}`, pass: worst <= FRAME_MILLIS });
}

// 5. Link traffic.
{
  const { context, page } = await phonePage({ probes: true });
  await page.goto(server.origin + '/');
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
  const stormResizes = link.filter((message) => message.method === 'resize' && message.at >= storm.started && message.at < repaintsFrom);
  const repaintMessages = link.filter((message) => message.at >= repaintsFrom);
  const delay = stormResizes.length === 1 ? stormResizes[0]!.at - storm.lastChange : Number.NaN;
  figures.push(
    { section: 'Link traffic', figure: `"resize" messages in a 2 s storm of ${storm.frames} layout changes`, value: stormResizes.length, limit: 1, budget: '1', pass: stormResizes.length === 1 },
    { section: 'Link traffic', figure: '"resize" after the last change (ms)', value: delay, limit: RESIZE_DEBOUNCE_MILLIS,
      budget: `${RESIZE_DEBOUNCE_MILLIS}…${RESIZE_DEBOUNCE_MILLIS + FRAME_MILLIS}`, pass: delay >= RESIZE_DEBOUNCE_MILLIS && delay <= RESIZE_DEBOUNCE_MILLIS + FRAME_MILLIS },
    { section: 'Link traffic', figure: 'messages for 1 s of repaints without a change', value: repaintMessages.length, limit: 0, budget: '0', pass: repaintMessages.length === 0 },
  );
  await context.close();
}

await browser.close();
await server.close();

printTable(figures);
mkdirSync('bench/results', { recursive: true });
const report = { date: new Date().toISOString(), machine: `${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}`, startUpRuns: STARTUP_RUNS, figures };
const json = JSON.stringify(report, null, 2);
writeFileSync('bench/results/latest.json', json);
writeFileSync(`bench/results/bench-${report.date.replace(/[:.]/g, '-')}.json`, json);
console.log('Figures written to bench/results/latest.json');
