import { vi } from 'vitest';
import { page } from 'vitest/browser';
import type { MethodReply } from '../link-plugin/method-link.ts';
import { sides } from '../platform/safe-area.ts';
import type { FakeLink, SentMessage } from './fake-link.ts';
import type { startApp } from './running-app.ts';
import { nextFrame, nextTask } from './turns.ts';

/** How a native side that fails a message answers: the app leaves such a failure unhandled, on purpose. */
export class FailedMessage extends Error {}

export type Insets = readonly [top: number, right: number, bottom: number, left: number];

export type PhoneAction =
  | { readonly kind: 'wait'; readonly millis: number }
  | { readonly kind: 'back' }
  | { readonly kind: 'viewport'; readonly width: number; readonly height: number }
  | { readonly kind: 'insets'; readonly insets: Insets }
  | { readonly kind: 'event'; readonly method: string; readonly argument: unknown; readonly wellFormed: boolean }
  | { readonly kind: 'nativeFails'; readonly fails: boolean }
  | { readonly kind: 'hiddenFor'; readonly millis: number }
  | { readonly kind: 'close' };

/** How far the clocks move in one step: a frame or a few. */
const CLOCK_STEP_MILLIS = 50;

/** What a message was sent with, on the test's clock. */
export interface Stamped extends SentMessage {
  readonly at: number;
}

/** A change of the rectangle the portal must stand in, on the test's clock. */
export interface RectChange {
  readonly at: number;
  readonly rect: ReturnType<typeof safeArea>;
}

/**
 * Plays a phone to the app: its back key, viewport and insets, the native
 * side's calls and answers, the app sent to the background and brought back,
 * and the app closed. Time is the test's: the fake timers (setTimeout and
 * Date), and every animation paused and moved on by hand.
 */
export class Phone {
  readonly stamped: Stamped[] = [];
  /** The native side's calls answered while the app was up: a closed app answers each with an error. */
  readonly replies: { readonly action: PhoneAction; readonly reply: MethodReply }[] = [];
  /** The changes of the safe area after the launch, while the app was up. */
  readonly changes: RectChange[] = [];
  /** When the app was closed, and how many messages it had sent by then. */
  closed: { readonly at: number; readonly sent: number } | undefined;
  insets: Insets = [0, 0, 0, 0];
  readonly #startedAt = Date.now();
  readonly #driven = new WeakSet<Animation>();
  #fails = false;

  constructor(readonly app: Awaited<ReturnType<typeof startApp>>) {
    app.link.answer = (message) => {
      this.stamped.push({ ...message, at: this.now() });
      return this.#fails ? Promise.reject(new FailedMessage(message.method)) : Promise.resolve(null);
    };
  }

  get link(): FakeLink {
    return this.app.link;
  }

  /** The test's clock: the fake timers' time since the app started. */
  now(): number {
    return Date.now() - this.#startedAt;
  }

  /** Moves both clocks on: the timers', and every animation that has begun. */
  async advance(millis: number): Promise<void> {
    for (let left = millis; left > 0; left -= CLOCK_STEP_MILLIS) {
      const step = Math.min(left, CLOCK_STEP_MILLIS);
      for (const animation of document.getAnimations()) {
        // A page prepared ahead of its push holds its entrance paused at the start: not begun yet.
        if (animation.playState === 'running') {
          animation.pause();
          this.#driven.add(animation);
        }
        if (!this.#driven.has(animation) || animation.playState !== 'paused') continue;
        const at = Number(animation.currentTime) + step;
        if (at >= Number(animation.effect?.getComputedTiming().endTime)) animation.finish();
        else animation.currentTime = at;
      }
      await nextTask();
      vi.advanceTimersByTime(step);
      await nextTask();
    }
  }

  /** Moves the clocks on in small steps until the condition holds, or for at most the time given. */
  async advanceUntil(condition: () => boolean, mostMillis: number): Promise<void> {
    for (let waited = 0; waited < mostMillis && !condition(); waited += 10) await this.advance(10);
  }

  async do(action: PhoneAction): Promise<void> {
    switch (action.kind) {
      case 'wait':
        return this.advance(action.millis);
      case 'back':
        return this.#call(action, 'onBack', undefined);
      case 'viewport': {
        const before = safeArea(this.insets);
        await page.viewport(action.width, action.height);
        await nextFrame();
        this.#changed(before);
        return;
      }
      case 'insets': {
        // As Capacitor's SystemBars gives them on a phone.
        const before = safeArea(this.insets);
        this.insets = action.insets;
        action.insets.forEach((inset, index) =>
          document.documentElement.style.setProperty(`--safe-area-inset-${sides[index]}`, `${inset}px`),
        );
        await nextFrame();
        this.#changed(before);
        return;
      }
      case 'event':
        return this.#call(action, action.method, action.argument);
      case 'nativeFails':
        this.#fails = action.fails;
        return;
      case 'hiddenFor':
        setVisibility('hidden');
        await this.advance(action.millis);
        setVisibility('visible');
        return nextFrame();
      case 'close':
        if (this.closed) return;
        this.closed = { at: this.now(), sent: this.stamped.length };
        this.app.navigator.remove();
        return nextTask();
    }
  }

  /** From now on, the native side answers every message as done. */
  succeed(): void {
    this.#fails = false;
  }

  /** The page the app shows, where it still shows one. */
  shown(): Element | undefined {
    const top = this.app.navigator.top?.page;
    return top?.isConnected ? top : undefined;
  }

  launched(): boolean {
    return this.stamped.some(({ method }) => method === 'launch');
  }

  #changed(before: RectChange['rect']): void {
    const rect = safeArea(this.insets);
    if (this.launched() && !this.closed && !rectsEqual(rect, before)) this.changes.push({ at: this.now(), rect });
  }

  async #call(action: PhoneAction, method: string, argument: unknown): Promise<void> {
    const reply = await this.link.call(method, argument);
    if (!this.closed) this.replies.push({ action, reply });
    await nextTask();
  }
}
const rectsEqual = (a: RectChange['rect'], b: RectChange['rect']) => JSON.stringify(a) === JSON.stringify(b);

/** As when the phone puts the app in the background and brings it back: the page is told, as a browser tells it. */
export function setVisibility(state: DocumentVisibilityState): void {
  if (state === 'visible') {
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(document, 'hidden');
  } else {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  }
  document.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new PageTransitionEvent(state === 'hidden' ? 'pagehide' : 'pageshow', { persisted: true }));
}

/** Errors that reach the window while a sequence runs; a rejection the page listens for is held back from the log. */
export function escapedErrors(): { readonly errors: unknown[]; readonly rejections: unknown[]; stop(): void } {
  const errors: unknown[] = [];
  const rejections: unknown[] = [];
  const onError = (event: ErrorEvent) => errors.push(event.error);
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    rejections.push(event.reason);
  };
  const print = console.error;
  console.error = (...args: unknown[]) => {
    if (!(args[0] instanceof PromiseRejectionEvent)) print.apply(console, args);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return {
    errors,
    rejections,
    stop() {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      console.error = print;
    },
  };
}

/** The rectangle the portal must stand in: the viewport inside the insets. */
export function safeArea([top, right, bottom, left]: Insets) {
  return { left, top, width: innerWidth - left - right, height: innerHeight - top - bottom };
}
