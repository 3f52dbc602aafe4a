/**
 * Random sequences of what a phone does to the app, at random moments of the
 * splash, the slide and the portal, played by the test's phone.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type ArgumentType, events, loadStateKinds } from '../link-plugin/protocol.ts';
import { SLIDE_MILLIS } from '../splash/splash-timings.ts';
import {
  FailedMessage,
  type Insets,
  Phone,
  type PhoneAction,
  type RectChange,
  escapedErrors,
  safeArea,
} from '../test-support/phone.ts';
import { startApp } from '../test-support/running-app.ts';
import { nextTask } from '../test-support/turns.ts';
import { WebViewHost } from '../webview/webview-host.ts';
import { RESIZE_DEBOUNCE_MILLIS } from '../webview/view-rect.ts';
import { MyHomePage } from './main.ts';

const values: Readonly<Record<ArgumentType, fc.Arbitrary<unknown>>> = {
  text: fc.string({ maxLength: 8 }),
  double: fc.double({ noNaN: true, noDefaultInfinity: true }),
  integer: fc.option(fc.integer(), { nil: null }),
};

/** An event as the native side sends it, by its table entry. */
const wellFormedEvent = fc.constantFrom(...Object.keys(events)).chain((method) => {
  const types: Readonly<Record<string, ArgumentType>> = events[method as keyof typeof events];
  const argument =
    Object.keys(types).length === 0
      ? fc.constant(undefined)
      : fc.record(
          Object.fromEntries(
            Object.entries(types).map(([key, type]) => [
              key,
              key === 'type' && method === 'onState' ? fc.constantFrom(...loadStateKinds) : values[type],
            ]),
          ),
        );
  return argument.map((value) => ({ kind: 'event', method, argument: value, wellFormed: true }) as const);
});

/** Anything under a known or unknown name. */
const malformedEvent = fc
  .tuple(fc.oneof(fc.constantFrom(...Object.keys(events)), fc.string({ maxLength: 8 })), fc.anything())
  .map(([method, argument]) => ({ kind: 'event', method, argument, wellFormed: false }) as const);

/** A few sizes and insets only, so that changes come back to a rectangle seen before. */
const viewports = [
  [360, 640],
  [412, 732],
  [360, 600],
  [640, 360],
] as const;
const insetChoices: readonly Insets[] = [
  [0, 0, 0, 0],
  [24, 0, 48, 0],
  [24, 0, 0, 0],
  [0, 16, 0, 16],
];

const phoneAction: fc.Arbitrary<PhoneAction> = fc.oneof(
  // Short waits land within the slide and the debounce, long ones carry a sequence past the hold.
  {
    weight: 5,
    arbitrary: fc
      .oneof(fc.integer({ min: 0, max: 120 }), fc.integer({ min: 0, max: 1000 }), fc.integer({ min: 1000, max: 5000 }))
      .map((millis) => ({ kind: 'wait', millis }) as const),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'back' } as const) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(...viewports).map(([width, height]) => ({ kind: 'viewport', width, height }) as const),
  },
  { weight: 2, arbitrary: fc.constantFrom(...insetChoices).map((insets) => ({ kind: 'insets', insets }) as const) },
  { weight: 2, arbitrary: wellFormedEvent },
  { weight: 1, arbitrary: malformedEvent },
  { weight: 1, arbitrary: fc.boolean().map((fails) => ({ kind: 'nativeFails', fails }) as const) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 1500 }).map((millis) => ({ kind: 'hiddenFor', millis }) as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'close' } as const) },
);

/** Long enough for the fade, the hold and the slide: each sequence also reaches the portal. */
const SETTLE_MILLIS = 6000;

/** The runs of every test run, and of a longer search on demand. */
const runs = Number(import.meta.env['VITE_KORVANTA_PROPERTY_RUNS'] ?? '') || 30;
const seed = Number(import.meta.env['VITE_KORVANTA_PROPERTY_SEED'] ?? '') || 20261220;

/**
 * The resizes the app owes: one for each run of changes that came less than the debounce apart,
 * the debounce after the last of them, with its rectangle; none for a run the close cut short.
 */
function owedResizes(
  changes: readonly RectChange[],
  closedAt: number | undefined,
): { at: number; rect: RectChange['rect'] }[] {
  return changes
    .filter((change, index) => {
      const next = changes[index + 1];
      return !next || next.at - change.at >= RESIZE_DEBOUNCE_MILLIS;
    })
    .map(({ at, rect }) => ({ at: at + RESIZE_DEBOUNCE_MILLIS, rect }))
    .filter(({ at }) => closedAt === undefined || at <= closedAt);
}

/** The moments of a sequence: the splash, a moment into the slide, and the portal. */
interface Sequence {
  readonly duringSplash: readonly PhoneAction[];
  readonly slideMillis: number;
  readonly duringSlide: readonly PhoneAction[];
  readonly duringPortal: readonly PhoneAction[];
}

/** Plays the sequence, lets the app settle, and checks what must always hold. */
async function playAndCheck({ duringSplash, slideMillis, duringSlide, duringPortal }: Sequence): Promise<void> {
  const escaped = escapedErrors();
  const app = await startApp();
  const phone = new Phone(app);
  const play = async (actions: readonly PhoneAction[]) => {
    for (const action of actions) {
      await phone.do(action);
      if (!phone.closed) expect(phone.shown(), `after ${JSON.stringify(action)}`).toBeDefined();
    }
  };
  try {
    await play(duringSplash);
    await phone.advanceUntil(() => !!phone.closed || app.navigator.top?.page === app.home, SETTLE_MILLIS);
    await phone.advance(slideMillis);
    await play(duringSlide);
    await phone.advanceUntil(() => !!phone.closed || !app.splash.isConnected, SETTLE_MILLIS);
    await play(duringPortal);
    await phone.advance(SETTLE_MILLIS + RESIZE_DEBOUNCE_MILLIS);
    await nextTask();

    const sent = phone.stamped;
    const whileOpen = phone.closed ? sent.slice(0, phone.closed.sent) : sent;
    const afterClose = phone.closed ? sent.slice(phone.closed.sent) : [];
    // Gone before its home page was pushed, the app has said nothing at all.
    const started = !phone.closed || whileOpen.length > 0;

    // One home page: closed and launched once, then only resized while it is up.
    if (started) {
      expect(whileOpen.map(({ method }) => method)).toEqual([
        'close',
        'launch',
        ...whileOpen.slice(2).map(() => 'resize'),
      ]);
    }
    // After the app has gone, the close of its view and nothing else.
    if (phone.closed) expect(afterClose.map(({ method }) => method)).toEqual(started ? ['close'] : []);

    // A resize for each change once it has settled, none for a rectangle left as it was.
    const resizes = whileOpen.slice(2).map(({ at, argument }) => ({ at, rect: (argument as { rect: unknown }).rect }));
    expect(resizes).toEqual(owedResizes(phone.changes, phone.closed?.at));

    if (!phone.closed) {
      // A page is shown: the home page, the splash gone, the portal over its safe area.
      expect(phone.shown()).toBeInstanceOf(MyHomePage);
      expect(app.navigator.children).toHaveLength(1);
      expect((whileOpen.at(-1)!.argument as { rect: unknown }).rect).toEqual(safeArea(phone.insets));
    }

    for (const { action, reply } of phone.replies) {
      if (action.kind === 'back' || (action.kind === 'event' && action.wellFormed)) {
        expect(reply, JSON.stringify(action)).toEqual({ result: null });
      }
    }
    await nextTask();
    expect(escaped.errors).toEqual([]);
    expect(escaped.rejections.filter((reason) => !(reason instanceof FailedMessage))).toEqual([]);
  } finally {
    phone.succeed();
    app.navigator.remove();
    await nextTask();
    escaped.stop();
    WebViewHost.obtain().dispose();
    document.documentElement.removeAttribute('style');
    await page.viewport(360, 640);
  }
}

const actions = fc.array(phoneAction, { maxLength: 8 });
const sequence: fc.Arbitrary<Sequence> = fc.record({
  duringSplash: actions,
  slideMillis: fc.integer({ min: 0, max: SLIDE_MILLIS - 1 }),
  duringSlide: fc.array(phoneAction, { maxLength: 3 }),
  duringPortal: actions,
});

describe('what a phone does to the app, in any order and at any moment', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const none: readonly PhoneAction[] = [];

  // Sequences the property found, shrunk, each with what it showed.
  it.each<[string, Sequence]>([
    [
      'a back key as the slide begins leaves the home page shown, the portal open',
      { duringSplash: none, slideMillis: 0, duringSlide: [{ kind: 'back' }], duringPortal: none },
    ],
    [
      'a change of the insets in the portal resizes once, when it has settled',
      {
        duringSplash: none,
        slideMillis: 0,
        duringSlide: none,
        duringPortal: [{ kind: 'insets', insets: [0, 16, 0, 16] }],
      },
    ],
    [
      'a change undone within the wait resizes once, to the rectangle it came back to',
      {
        duringSplash: none,
        slideMillis: 0,
        duringSlide: none,
        duringPortal: [
          { kind: 'viewport', width: 412, height: 732 },
          { kind: 'wait', millis: 100 },
          { kind: 'viewport', width: 360, height: 640 },
        ],
      },
    ],
  ])('%s', async (_, found) => playAndCheck(found));

  const property =
    'leaves a page shown, one launch per home page, a resize per settled change, nothing after close, and no error';
  it(property, { timeout: Math.max(15_000, runs * 1_000) }, async () => {
    await fc.assert(fc.property(sequence, playAndCheck), { numRuns: runs, seed });
  });
});
