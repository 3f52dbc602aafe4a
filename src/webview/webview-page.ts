import { LitElement, css, html } from 'lit';
import '../platform/circular-progress-indicator.ts';
import type { Subscription } from '../platform/event-stream.ts';
import { AppNavigator } from '../platform/navigator.ts';
import { themeColor } from '../platform/theme.ts';
import { SettledRectController } from './settled-rect-controller.ts';
import { toViewRect } from './view-rect.ts';
import { WebViewHost } from './webview-host.ts';
import './webview-pane.ts';
import type { WebViewSettings } from './webview-settings.ts';
import { RESIZE_DEBOUNCE_MILLIS } from './webview-timings.ts';

/**
 * The page behind the native web view: its only content is the pane that
 * the view covers. Each time it enters the document it closes any view left
 * open, launches on the pane's first rectangle and follows later ones once
 * they settle; each time it leaves, it closes the view.
 */
export class WebViewPage extends LitElement {
  static override properties = { settings: { attribute: false } };

  /** What the native web view is launched with. */
  declare settings: WebViewSettings;

  #host: WebViewHost | undefined;
  #backSubscription: Subscription | undefined;

  constructor() {
    super();
    new SettledRectController(this, {
      target: () => this.renderRoot.querySelector('webview-pane'),
      settleMillis: RESIZE_DEBOUNCE_MILLIS,
      onFirst: (rect) => this.#host?.launch(this.settings, toViewRect(rect)),
      onSettled: (rect) => this.#host?.resize(toViewRect(rect)),
    });
  }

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
    const host = WebViewHost.obtain();
    this.#host = host;
    // A view left open by an earlier page would otherwise stay over this one.
    host.close();
    this.#backSubscription = host.onBack.listen(() => void this.#handleBack());
  }

  override disconnectedCallback(): void {
    this.#backSubscription?.cancel();
    this.#backSubscription = undefined;
    // The rectangle controller lets go of a resize still waiting to settle.
    super.disconnectedCallback();
    this.#host?.close();
    this.#host?.dispose();
    this.#host = undefined;
  }

  override render() {
    return html`<webview-pane>
      <circular-progress-indicator stroke-width="4"></circular-progress-indicator>
    </webview-pane>`;
  }

  async #handleBack(): Promise<void> {
    if (!this.isConnected) return;
    const navigator = AppNavigator.of(this);
    const disposition = await navigator.top?.willPop();
    if (disposition !== 'pop') return;
    if (navigator.top === navigator.routeOf(this)) this.#host?.close();
    void navigator.pop();
  }
}

customElements.define('webview-page', WebViewPage);

declare global {
  interface HTMLElementTagNameMap {
    'webview-page': WebViewPage;
  }
}
