import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Frame, type Page, type Request, type Response, chromium } from 'playwright';
import type { WebViewSettings } from '../src/webview/webview-settings.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { SettingError } from '../settings/settings.ts';
import { DISPLAY_NEEDED, failedForDisplay } from './display.ts';
import { frameRefusal } from './frame-refusal.ts';
import { loggedAddress } from './logged-address.ts';
import { type Network, hostResolverFlags } from './network.ts';
import { HOOK_BINDING, type PageRequest, installPageHooks } from './page-hooks.ts';
import { hookedSettings, phoneContextOptions } from './phone-view.ts';

/** How a main-frame page was reached. */
export type Arrival = 'start' | 'redirect' | 'form post' | 'navigation';

/** A page of the main frame, by an address without query, fragment or credentials. */
export interface Step {
  readonly address: URL;
  readonly arrival: Arrival;
}

/** An HTTP sign-in a response asked for (401), with its schemes. */
export interface Challenge {
  readonly address: URL;
  readonly schemes: readonly string[];
  readonly mainFrame: boolean;
}

export interface Walk {
  readonly steps: readonly Step[];
  /** Origins met only as a page's resources, and as its frames. */
  readonly resourceOrigins: ReadonlySet<string>;
  readonly frameOrigins: ReadonlySet<string>;
  readonly challenges: readonly Challenge[];
  readonly refusedFrames: readonly { readonly address: URL; readonly parent: URL; readonly why: string }[];
  readonly requests: readonly { readonly request: PageRequest; readonly address: URL; readonly mainFrame: boolean }[];
  /** The text of each page the main frame loaded: matched against providers' refusals, never printed or kept. */
  readonly pageTexts: readonly { readonly address: URL; readonly text: string }[];
  /** Where the walk stopped, and whether that page waits for a person (a password field, a form or an HTTP sign-in). */
  readonly end: { readonly address: URL; readonly waitsForPerson: boolean } | undefined;
  /** A main-frame load that failed, with Chromium's reason. */
  readonly failure: { readonly address: URL; readonly error: string } | undefined;
  /** Whether the walk gave up on a page that kept moving. */
  readonly endless: boolean;
}

export interface WalkOptions {
  /** The app's launch settings, the portal's address among them. */
  readonly settings: WebViewSettings;
  /** Following a person who signs in until the portal's page shows, rather than stopping at the first page that waits. */
  readonly signIn: boolean;
  /** In a window, for that person; headless otherwise. */
  readonly visible: boolean;
  readonly network: Network;
  /** How long a page must stay without a main-frame navigation to be one that waits. */
  readonly quietMs: number;
}

/** A walk that keeps moving for longer than this, or through more pages, is a loop. */
const HEADLESS_LIMIT_MS = 60_000;
const SIGN_IN_LIMIT_MS = 15 * 60_000;
const STEP_LIMIT = 40;
const POLL_MS = 100;

const strip = (address: string): URL => new URL(loggedAddress(address));

/** The schemes a WWW-Authenticate header offers: its tokens that are no parameter. */
export function authSchemes(header: string): string[] {
  return [...header.matchAll(/(?:^|,)\s*([A-Za-z][\w-]*)(?=\s|,|$)/g)].map(([, scheme = '']) => scheme);
}

function frameOf(request: Request): Frame | undefined {
  try {
    return request.frame();
  } catch {
    // A service worker's request has no frame.
    return undefined;
  }
}

interface PageState {
  readonly waitsForPerson: boolean;
  readonly text: string;
}

const pageState = (page: Page): Promise<PageState> =>
  page.evaluate(() => ({
    waitsForPerson: document.querySelector('input[type=password]') !== null || document.forms.length > 0,
    text: document.body?.innerText ?? '',
  }));

/** The version Chromium says it is, for the user agent the context is made with. */
function chromiumVersion(executable: string): string {
  const version = /\d+\.\d+\.\d+\.\d+/.exec(
    execFileSync(executable, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
  )?.[0];
  if (version === undefined) throw new Error(`${executable} --version names no version`);
  return version;
}

/**
 * A fresh profile that accepts third-party cookies, as the overlay does (a
 * sign-in provider's hidden frame renews the session with them): Chromium's
 * own contexts block them, so the walk runs in a profile of its own, removed
 * afterwards.
 */
function freshProfile(): string {
  const profile = mkdtempSync(join(tmpdir(), 'korvanta-portal-check-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ profile: { cookie_controls_mode: 0 } }));
  return profile;
}

/** What the page's listeners gather as the walk goes on. */
interface Recording {
  readonly steps: Step[];
  readonly resourceOrigins: Set<string>;
  readonly frameOrigins: Set<string>;
  readonly challenges: Challenge[];
  readonly refusedFrames: { address: URL; parent: URL; why: string }[];
  readonly requests: { request: PageRequest; address: URL; mainFrame: boolean }[];
  readonly pageTexts: { address: URL; text: string }[];
  /** Answers still being read, awaited before the walk hands its record over. */
  readonly pending: Promise<unknown>[];
  failure: Walk['failure'];
  /** The status of the main frame's last page. */
  mainStatus: number;
  /** When the main frame last moved (a navigation, a load). */
  lastMove: number;
}

/** Records every main-frame page, HTTP redirects, script navigations and form posts alike, and what the pages load and ask. */
function record(page: Page, recording: Recording): void {
  const main = page.mainFrame();
  const moved = () => (recording.lastMove = Date.now());
  page.on('request', (request) => {
    const frame = frameOf(request);
    if (!request.isNavigationRequest() || frame === undefined) {
      if (/^https?:/.test(request.url())) recording.resourceOrigins.add(new URL(request.url()).origin);
      return;
    }
    if (frame !== main) {
      recording.frameOrigins.add(new URL(request.url()).origin);
      return;
    }
    moved();
    const arrival: Arrival =
      recording.steps.length === 0
        ? 'start'
        : request.redirectedFrom() !== null
          ? 'redirect'
          : request.method() === 'POST'
            ? 'form post'
            : 'navigation';
    recording.steps.push({ address: strip(request.url()), arrival });
  });
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText ?? 'failed';
    // A navigation that another one replaced is aborted, and is no failure.
    if (request.isNavigationRequest() && frameOf(request) === main && error !== 'net::ERR_ABORTED')
      recording.failure = { address: strip(request.url()), error };
  });
  page.on('response', (response) => void recording.pending.push(inspect(response)));
  page.on('framenavigated', (frame) => frame === main && moved());
  page.on('load', () => {
    moved();
    recording.pending.push(
      pageState(page).then(
        ({ text }) => recording.pageTexts.push({ address: strip(page.url()), text }),
        () => undefined,
      ),
    );
  });

  async function inspect(response: Response): Promise<void> {
    const request = response.request();
    const frame = frameOf(request);
    const mainFrame = frame === main && request.isNavigationRequest();
    if (mainFrame) recording.mainStatus = response.status();
    if (response.status() === 401) {
      const header = await response.headerValue('www-authenticate');
      if (header !== null)
        recording.challenges.push({ address: strip(response.url()), schemes: authSchemes(header), mainFrame });
    }
    const parent = frame?.parentFrame();
    if (request.isNavigationRequest() && parent && /^https?:/.test(parent.url())) {
      const why = frameRefusal(await response.allHeaders(), new URL(response.url()).origin, new URL(parent.url()));
      if (why !== undefined)
        recording.refusedFrames.push({ address: strip(response.url()), parent: strip(parent.url()), why });
    }
  }
}

/**
 * Waits until the walk ends: headless, at the first page that stays put for
 * the quiet time; following a person, at the portal's page once it waits for
 * nobody, or when the window is closed.
 */
async function settled(
  page: Page,
  recording: Recording,
  { settings, signIn, quietMs }: WalkOptions,
): Promise<Pick<Walk, 'end' | 'endless'>> {
  const portal = new URL(settings.url);
  const deadline = Date.now() + (signIn ? SIGN_IN_LIMIT_MS : HEADLESS_LIMIT_MS);
  let end: Walk['end'];
  while (!page.isClosed()) {
    await page.waitForTimeout(POLL_MS).catch(() => undefined);
    if (recording.steps.length > STEP_LIMIT || Date.now() > deadline)
      return { end, endless: !signIn || recording.steps.length > STEP_LIMIT };
    if (Date.now() - recording.lastMove < quietMs) continue;
    const state = await pageState(page).catch(() => undefined);
    // Between two pages there is nothing to read yet.
    if (state === undefined) continue;
    end = { address: strip(page.url()), waitsForPerson: state.waitsForPerson || recording.mainStatus === 401 };
    if (!signIn || (end.address.host === portal.host && !end.waitsForPerson)) break;
  }
  return { end, endless: false };
}

/**
 * Walks the portal's sign-in in Chromium as the phone's web view would: its
 * user agent, its launch settings, its answers to second windows and
 * permission requests, in a profile that is removed afterwards.
 */
export async function walkSignIn(options: WalkOptions): Promise<Walk> {
  const executablePath = chromiumPath();
  const profile = freshProfile();
  const recording: Recording = {
    steps: [],
    resourceOrigins: new Set(),
    frameOrigins: new Set(),
    challenges: [],
    refusedFrames: [],
    requests: [],
    pageTexts: [],
    pending: [],
    failure: undefined,
    mainStatus: 0,
    lastMove: Date.now(),
  };
  try {
    const context = await chromium
      .launchPersistentContext(profile, {
        executablePath,
        args: [...chromiumArgs, ...hostResolverFlags(options.network)],
        headless: !options.visible,
        ...phoneContextOptions(options.settings, chromiumVersion(executablePath)),
      })
      .catch((error: unknown) => {
        throw options.visible && failedForDisplay(error) ? new SettingError(DISPLAY_NEEDED) : error;
      });
    try {
      await context.exposeBinding(
        HOOK_BINDING,
        ({ frame }, request: PageRequest) =>
          void recording.requests.push({
            request,
            address: strip(frame.url()),
            mainFrame: frame.parentFrame() === null,
          }),
      );
      await context.addInitScript(installPageHooks, {
        binding: HOOK_BINDING,
        settings: hookedSettings(options.settings),
      });
      const page = context.pages()[0] ?? (await context.newPage());
      record(page, recording);
      await page.goto(options.settings.url, { waitUntil: 'commit' }).catch(() => undefined);
      const { end, endless } = await settled(page, recording, options);
      await Promise.allSettled(recording.pending);
      const { steps, resourceOrigins, frameOrigins, challenges, refusedFrames, requests, pageTexts, failure } =
        recording;
      return {
        steps,
        resourceOrigins,
        frameOrigins,
        challenges,
        refusedFrames,
        requests,
        pageTexts,
        end,
        failure,
        endless,
      };
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
