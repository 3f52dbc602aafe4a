import { LitElement, css, html } from 'lit';
import '../platform/circular-progress-indicator.ts';
import type { Subscription } from '../platform/event-stream.ts';
import { AppNavigator } from '../platform/navigator.ts';
import { themeColor } from '../platform/theme.ts';
import { type Rect, rectsEqual, toViewRect } from './view-rect.ts';
import { WebViewHost } from './webview-host.ts';
import './webview-pane.ts';
import type { WebViewSettings } from './webview-settings.ts';
import { RESIZE_DEBOUNCE_MILLIS } from './webview-timings.ts';


/**
 * The page behind the native web view: its only content is the pane that
 * the view covers. The view is launched on the first rectangle, follows
 * later ones once they settle, and is closed when the page leaves.
 */
export class WebViewPage extends LitElement {
  static override properties = { settings: { attribute: false } };

  /** What the native web view is launched with. */
  declare settings: WebViewSettings;

  readonly #host = WebViewHost.obtain();
  #lastRect: Rect | undefined;
  #resizeTimer: ReturnType<typeof setTimeout> | undefined;
  #backSubscription: Subscription | undefined;

  static override styles = css`
    :host {
      display: block;
      width: 100%;
      height: 100%;
      background: ${themeColor.pageBackground};
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    // A view left open by an earlier page would otherwise stay over this one.
    this.#host.close();
    this.#backSubscription = this.#host.onBack.listen(() => void this.#handleBack());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#backSubscription?.cancel();
    this.#backSubscription = undefined;
    clearTimeout(this.#resizeTimer);
    this.#resizeTimer = undefined;
    this.#host.close();
    this.#host.dispose();
  }

  override render() {
    return html`<webview-pane .rectCallback=${(rect: Rect) => this.#onRect(rect)}>
      <circular-progress-indicator stroke-width="4"></circular-progress-indicator>
    </webview-pane>`;
  }

  #onRect(rect: Rect): void {
    if (!this.#lastRect) {
      this.#lastRect = rect;
      this.#host.launch(this.settings, toViewRect(rect));
      return;
    }
    if (rectsEqual(rect, this.#lastRect)) return;
    this.#lastRect = rect;
    clearTimeout(this.#resizeTimer);
    this.#resizeTimer = setTimeout(() => {
      this.#resizeTimer = undefined;
      if (this.#lastRect) this.#host.resize(toViewRect(this.#lastRect));
    }, RESIZE_DEBOUNCE_MILLIS);
  }

  async #handleBack(): Promise<void> {
    if (!this.isConnected) return;
    const navigator = AppNavigator.of(this);
    const disposition = await navigator.top?.willPop();
    if (disposition !== 'pop') return;
    if (navigator.top === navigator.routeOf(this)) this.#host.close();
    void navigator.pop();
  }
}

customElements.define('webview-page', WebViewPage);

declare global {
  interface HTMLElementTagNameMap {
    'webview-page': WebViewPage;
  }
}
