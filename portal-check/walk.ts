import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Frame, type Page, type Request, type Response, chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../testing/chromium.ts';
import { frameRefusal } from './frame-refusal.ts';
import { loggedAddress } from './logged-address.ts';
import { type Network, hostResolverFlags } from './network.ts';
import { HOOK_BINDING, type PageRequest, installPageHooks } from './page-hooks.ts';
import { phoneContextOptions } from './phone-view.ts';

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
  readonly requests: readonly { readonly request: PageRequest; readonly address: URL }[];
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
  readonly portalAddress: string;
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

interface PageState { readonly waitsForPerson: boolean; readonly text: string }

const pageState = (page: Page): Promise<PageState> => page.evaluate(() => ({
  waitsForPerson: document.querySelector('input[type=password]') !== null || document.forms.length > 0,
  text: document.body?.innerText ?? '',
}));

/** The version Chromium says it is, for the user agent the context is made with. */
function chromiumVersion(executable: string): string {
  const version = /\d+\.\d+\.\d+\.\d+/.exec(execFileSync(executable, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }))?.[0];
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

/**
 * Walks the portal's sign-in in Chromium as the phone's web view would, and
 * records every main-frame page, HTTP redirects, script navigations and form
 * posts alike; headless it stops at the first page that stays put.
 */
export async function walkSignIn({ portalAddress, signIn, visible, network, quietMs }: WalkOptions): Promise<Walk> {
  const executablePath = chromiumPath();
  const profile = freshProfile();
  const steps: Step[] = [];
  const resourceOrigins = new Set<string>();
  const frameOrigins = new Set<string>();
  const challenges: Challenge[] = [];
  const refusedFrames: { address: URL; parent: URL; why: string }[] = [];
  const requests: { request: PageRequest; address: URL }[] = [];
  const pageTexts: { address: URL; text: string }[] = [];
  const pending: Promise<unknown>[] = [];
  let failure: Walk['failure'];
  let mainStatus = 0;
  let lastMove = Date.now();
  const moved = () => (lastMove = Date.now());
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath, args: [...chromiumArgs, ...hostResolverFlags(network)], headless: !visible, ...phoneContextOptions(chromiumVersion(executablePath)),
    });
    try {
      await context.exposeBinding(HOOK_BINDING, ({ frame }, request: PageRequest) => void requests.push({ request, address: strip(frame.url()) }));
      await context.addInitScript(installPageHooks, HOOK_BINDING);
      const page = context.pages()[0] ?? await context.newPage();
      const main = page.mainFrame();
      page.on('request', (request) => {
        const frame = frameOf(request);
        if (!request.isNavigationRequest() || frame === undefined) {
          if (/^https?:/.test(request.url())) resourceOrigins.add(new URL(request.url()).origin);
          return;
        }
        if (frame !== main) {
          frameOrigins.add(new URL(request.url()).origin);
          return;
        }
        moved();
        const arrival: Arrival = steps.length === 0 ? 'start' : request.redirectedFrom() !== null ? 'redirect' : request.method() === 'POST' ? 'form post' : 'navigation';
        steps.push({ address: strip(request.url()), arrival });
      });
      page.on('requestfailed', (request) => {
        const error = request.failure()?.errorText ?? 'failed';
        // A navigation that another one replaced is aborted, and is no failure.
        if (request.isNavigationRequest() && frameOf(request) === main && error !== 'net::ERR_ABORTED') failure = { address: strip(request.url()), error };
      });
      page.on('response', (response) => void pending.push(inspect(response)));
      page.on('framenavigated', (frame) => frame === main && moved());
      page.on('load', () => {
        moved();
        pending.push(pageState(page).then(({ text }) => pageTexts.push({ address: strip(page.url()), text }), () => undefined));
      });

      async function inspect(response: Response): Promise<void> {
        const request = response.request();
        const frame = frameOf(request);
        if (frame === main && request.isNavigationRequest()) mainStatus = response.status();
        if (response.status() === 401) {
          const header = await response.headerValue('www-authenticate');
          if (header !== null) challenges.push({ address: strip(response.url()), schemes: authSchemes(header), mainFrame: frame === main && request.isNavigationRequest() });
        }
        const parent = frame?.parentFrame();
        if (request.isNavigationRequest() && parent && /^https?:/.test(parent.url())) {
          const why = frameRefusal(await response.allHeaders(), new URL(response.url()).origin, new URL(parent.url()));
          if (why !== undefined) refusedFrames.push({ address: strip(response.url()), parent: strip(parent.url()), why });
        }
      }

      await page.goto(portalAddress, { waitUntil: 'commit' }).catch(() => undefined);
      const portal = new URL(portalAddress);
      const deadline = Date.now() + (signIn ? SIGN_IN_LIMIT_MS : HEADLESS_LIMIT_MS);
      let end: Walk['end'];
      let endless = false;
      for (;;) {
        if (page.isClosed()) break;
        await page.waitForTimeout(POLL_MS).catch(() => undefined);
        if (steps.length > STEP_LIMIT || Date.now() > deadline) {
          endless = !signIn || steps.length > STEP_LIMIT;
          break;
        }
        if (Date.now() - lastMove < quietMs) continue;
        const state = await pageState(page).catch(() => undefined);
        // Between two pages there is nothing to read yet.
        if (state === undefined) continue;
        end = { address: strip(page.url()), waitsForPerson: state.waitsForPerson || mainStatus === 401 };
        if (!signIn || (end.address.host === portal.host && !end.waitsForPerson)) break;
      }
      await Promise.allSettled(pending);
      return { steps, resourceOrigins, frameOrigins, challenges, refusedFrames, requests, pageTexts, end, failure, endless };
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
