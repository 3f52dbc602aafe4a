import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { AppNavigator } from '../platform/navigator.ts';
import { type ViewRect, viewRectsEqual } from './view-rect.ts';

export interface SettledRectOptions {
  /** The element whose rectangle is tracked, once the host has rendered it. */
  readonly target: () => Element | null;
  /** How long the rectangle must stay the same before a change is handed on. */
  readonly settleMillis: number;
  /** The first rectangle, at once. */
  readonly onFirst: (rect: ViewRect) => void;
  /** The newest rectangle, once it has stopped changing. */
  readonly onSettled: (rect: ViewRect) => void;
}

/** Layout positions are multiples of 1/64 px; snapping drops the noise of subtracting a transformed origin. */
const LAYOUT_UNIT = 64;
const snap = (value: number) => Math.round(value * LAYOUT_UNIT) / LAYOUT_UNIT;

/**
 * Tracks the rectangle an element of its host takes in the host's page, in
 * the page's own frame (a route's slide moves the frame, not the element
 * within it). Measures after each update of the host, on every change of the
 * element's size and on every change of the viewport. Once started, hands on
 * the first rectangle at once (the one already measured, if any) and each
 * later one once it has settled. A host that connects again starts afresh,
 * with a first rectangle of its own.
 */
export class SettledRectController implements ReactiveController {
  readonly #host: ReactiveControllerHost;
  readonly #options: SettledRectOptions;
  readonly #resizeObserver = new ResizeObserver(() => this.#measure());
  readonly #onViewportChange = () => this.#measure();
  #observed: Element | undefined;
  #started = false;
  /** The newest measurement. */
  #measured: ViewRect | undefined;
  /** The last rectangle handed on. */
  #last: ViewRect | undefined;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(host: ReactiveControllerHost, options: SettledRectOptions) {
    this.#host = host;
    this.#options = options;
    host.addController(this);
  }

  hostConnected(): void {
    window.addEventListener('resize', this.#onViewportChange);
    // Measured after the update this asks for, so that whatever the host does on connecting comes first.
    this.#host.requestUpdate();
  }

  hostUpdated(): void {
    const target = this.#options.target();
    if (target !== this.#observed) {
      this.#resizeObserver.disconnect();
      this.#observed = target ?? undefined;
      if (target) this.#resizeObserver.observe(target);
    }
    this.#measure();
  }

  hostDisconnected(): void {
    this.#resizeObserver.disconnect();
    this.#observed = undefined;
    window.removeEventListener('resize', this.#onViewportChange);
    clearTimeout(this.#settleTimer);
    this.#settleTimer = undefined;
    this.#started = false;
    this.#measured = undefined;
    this.#last = undefined;
  }

  /**
   * Begins handing rectangles on. A rectangle measured before is handed on at
   * once, without laying the page out again: a page built ahead of its push
   * has been measured already, and its push should cost its frame little.
   */
  start(): void {
    this.#started = true;
    if (this.#measured) this.#hand(this.#measured);
  }

  #measure(): void {
    const target = this.#observed;
    if (!target?.isConnected) return;
    const box = target.getBoundingClientRect();
    const frame = AppNavigator.pageFrameOf(target)?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const rect = { left: snap(box.left - frame.left), top: snap(box.top - frame.top), width: snap(box.width), height: snap(box.height) };
    this.#measured = rect;
    if (this.#started) this.#hand(rect);
  }

  #hand(rect: ViewRect): void {
    if (!this.#last) {
      this.#last = rect;
      this.#options.onFirst(rect);
      return;
    }
    if (viewRectsEqual(rect, this.#last)) return;
    this.#last = rect;
    clearTimeout(this.#settleTimer);
    this.#settleTimer = setTimeout(() => {
      this.#settleTimer = undefined;
      if (this.#last) this.#options.onSettled(this.#last);
    }, this.#options.settleMillis);
  }
}
