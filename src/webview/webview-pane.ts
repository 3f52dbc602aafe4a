import { LitElement, css, html } from 'lit';
import { AppNavigator } from '../platform/navigator.ts';
import { type Rect, rectsEqual } from './view-rect.ts';

/** Receives the rectangle the pane takes, in its page's own frame. */
export type RectCallback = (rect: Rect) => void;

/** Layout positions are multiples of 1/64 px; snapping drops the noise of subtracting a transformed origin. */
const layoutUnit = 64;
const snap = (value: number) => Math.round(value * layoutUnit) / layoutUnit;

/**
 * Reserves the rectangle for the native web view, shows its child (the
 * loading indicator) there, and reports the rectangle: when it is first
 * measured, whenever it changes, and to every new callback.
 */
export class WebViewPane extends LitElement {
  static override properties = { rectCallback: { attribute: false } };

  /** Told the rectangle; a new one is given at every build of the page. */
  declare rectCallback: RectCallback;

  #lastRect: Rect | undefined;
  readonly #resizeObserver = new ResizeObserver(() => this.#measure());
  readonly #onViewportChange = () => this.#measure();

  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.#resizeObserver.observe(this);
    window.addEventListener('resize', this.#onViewportChange);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#resizeObserver.disconnect();
    window.removeEventListener('resize', this.#onViewportChange);
  }

  override render() {
    return html`<slot></slot>`;
  }

  override updated(changed: Map<PropertyKey, unknown>): void {
    this.#measure();
    if (changed.has('rectCallback')) this.#report();
  }

  /** The pane's layout box in its page's frame: a route's slide moves the frame, not the box within it. */
  #measure(): void {
    if (!this.isConnected) return;
    const box = this.getBoundingClientRect();
    const frame = AppNavigator.pageFrameOf(this)?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const left = snap(box.left - frame.left);
    const top = snap(box.top - frame.top);
    const rect = { left, top, right: left + snap(box.width), bottom: top + snap(box.height) };
    if (this.#lastRect && rectsEqual(rect, this.#lastRect)) return;
    this.#lastRect = rect;
    this.#report();
  }

  #report(): void {
    if (this.#lastRect) this.rectCallback(this.#lastRect);
  }
}

customElements.define('webview-pane', WebViewPane);

declare global {
  interface HTMLElementTagNameMap {
    'webview-pane': WebViewPane;
  }
}
