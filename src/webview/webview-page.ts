import { LitElement, css, html } from 'lit';
import '../platform/circular-progress-indicator.ts';
import type { Subscription } from '../platform/event-stream.ts';
import { AppNavigator } from '../platform/navigator.ts';
import { RouteStateController } from '../platform/route-state-controller.ts';
import { themeColor } from '../platform/theme.ts';
import { SettledRectController } from './view-rect-controller.ts';
import { RESIZE_DEBOUNCE_MILLIS } from './view-rect.ts';
import { WebViewHost } from './webview-host.ts';
import './webview-pane.ts';
import type { WebViewSettings } from './webview-settings.ts';

/**
 * The page behind the native web view: its only content is the pane that
 * the view covers. Each time its state starts (it enters the document, on
 * the navigator's stack) it closes any view left open, launches on the pane's
 * first rectangle and follows later ones once they settle; each time it
 * leaves, it closes the view.
 */
export class WebViewPage extends LitElement {
  static override properties = { settings: { attribute: false } };

  /** What the native web view is launched with. */
  declare settings: WebViewSettings;

  /** While the page is in the document. */
  #host: WebViewHost | undefined;
  #backSubscription: Subscription | undefined;

  readonly #rect = new SettledRectController(this, {
    target: () => this.renderRoot.querySelector('webview-pane'),
    settleMillis: RESIZE_DEBOUNCE_MILLIS,
    onFirst: (rect) => this.#host?.launch(this.settings, rect),
    onSettled: (rect) => this.#host?.resize(rect),
  });

  constructor() {
    super();
    // Added after the rectangle's controller, which is then connected again before the state starts.
    new RouteStateController(this, () => this.#start(), () => this.#stop());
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
    // The host is obtained as the page enters the document, also when it is built ahead of its
    // push; its state, with every message, starts once it is on the stack.
    this.#host = WebViewHost.obtain();
    super.connectedCallback();
  }

  override disconnectedCallback(): void {
    // The controllers let go of a resize still waiting to settle, and end the state.
    super.disconnectedCallback();
    this.#host?.dispose();
    this.#host = undefined;
  }

  #start(): void {
    // A view left open by an earlier page would otherwise stay over this one.
    this.#host?.close();
    this.#backSubscription = this.#host?.onBack.listen(() => void this.#handleBack());
    // Launches on the first rectangle: the one measured already, or the next.
    this.#rect.start();
  }

  #stop(): void {
    this.#backSubscription?.cancel();
    this.#backSubscription = undefined;
    this.#host?.close();
  }

  override render() {
    // No white space between the tags: a text node, even an empty one, would cost the page's
    // first text layout (fonts, shaping) in the frame in which it slides in.
    return html`<webview-pane><circular-progress-indicator stroke-width="4"></circular-progress-indicator></webview-pane>`;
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
