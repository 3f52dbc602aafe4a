import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { AppNavigator } from '../platform/navigator.ts';
import { type ViewRect, viewRectsEqual } from './view-rect.ts';

export interface ViewRectOptions {
  /** The element whose rectangle is tracked, once the host has rendered it. */
  readonly target: () => Element | null;
  /** Each rectangle that differs from the one measured before it. */
  readonly onChange: (rect: ViewRect) => void;
}

/** Layout positions are multiples of 1/64 px; snapping drops the noise of subtracting a transformed origin. */
const LAYOUT_UNIT = 64;
const snap = (value: number) => Math.round(value * LAYOUT_UNIT) / LAYOUT_UNIT;

/**
 * Tracks the rectangle an element of its host takes in the host's page, in
 * the page's own frame (a route's slide moves the frame, not the element
 * within it). Measures after each update of the host, on every change of the
 * element's size and on every change of the viewport, and tells each change.
 * A host that connects again starts afresh, with nothing measured.
 */
export class ViewRectController implements ReactiveController {
  readonly #host: ReactiveControllerHost;
  readonly #options: ViewRectOptions;
  readonly #resizeObserver = new ResizeObserver(() => this.#measure());
  readonly #onViewportChange = () => this.#measure();
  #observed: Element | undefined;
  #rect: ViewRect | undefined;

  constructor(host: ReactiveControllerHost, options: ViewRectOptions) {
    this.#host = host;
    this.#options = options;
    host.addController(this);
  }

  /**
   * The newest rectangle, if one has been measured since the host connected.
   * Reading it lays nothing out: a page built ahead of its push has been
   * measured already, and its push should cost its frame little.
   */
  get rect(): ViewRect | undefined {
    return this.#rect;
  }

  hostConnected(): void {
    window.addEventListener('resize', this.#onViewportChange);
    // Measured after the update this asks for, once the target is rendered.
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
    this.#rect = undefined;
  }

  #measure(): void {
    const target = this.#observed;
    if (!target?.isConnected) return;
    const box = target.getBoundingClientRect();
    const frame = AppNavigator.pageFrameOf(target)?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const rect = {
      left: snap(box.left - frame.left),
      top: snap(box.top - frame.top),
      width: snap(box.width),
      height: snap(box.height),
    };
    if (this.#rect && viewRectsEqual(rect, this.#rect)) return;
    this.#rect = rect;
    this.#options.onChange(rect);
  }
}
