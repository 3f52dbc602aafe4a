import { LitElement, css, html } from 'lit';
import '../platform/circular-progress-indicator.ts';
import { AppNavigator } from '../platform/navigator.ts';
import { RouteStateController } from '../platform/route-state-controller.ts';
import { themeColor } from '../platform/theme.ts';
import { DebounceController } from './debounce-controller.ts';
import type { Subscription } from './event-stream.ts';
import { RESIZE_DEBOUNCE_MILLIS, type ViewRect } from './view-rect.ts';
import { ViewRectController } from './view-rect-controller.ts';
import type { WebViewHost } from './webview-host.ts';
import { WebViewHostController } from './webview-host-controller.ts';
import './webview-pane.ts';
import type { WebViewSettings } from './webview-settings.ts';

/** The page's state, from its start on the navigator's stack to its leaving the document. */
interface PageState {
  /** The host it started with: its stop still speaks through it when the host's controller has let go of it first. */
  readonly host: WebViewHost;
  readonly back: Subscription;
  /** Never cleared while the state lasts, so that the page launches once. */
  launched: boolean;
}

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

  #state: PageState | undefined;

  readonly #webViewHost = new WebViewHostController(this);
  readonly #rect = new ViewRectController(this, {
    target: () => this.renderRoot.querySelector('webview-pane'),
    onChange: (rect) => this.#follow(rect),
  });
  readonly #resize = new DebounceController(this, RESIZE_DEBOUNCE_MILLIS);

  constructor() {
    super();
    new RouteStateController(
      this,
      () => this.#start(),
      () => this.#stop(),
    );
  }

  static override styles = css`
    :host {
      display: block;
      width: 100%;
      height: 100%;
      background: ${themeColor.pageBackground};
    }
  `;

  #start(): void {
    const host = this.#webViewHost.instance;
    // A view left open by an earlier page would otherwise stay over this one.
    host.close();
    this.#state = { host, back: host.onBack.listen(() => void this.#handleBack()), launched: false };
    // Launches on the first rectangle: the one measured already, or the next.
    const measured = this.#rect.rect;
    if (measured) this.#follow(measured);
  }

  #stop(): void {
    const state = this.#state;
    this.#state = undefined;
    state?.back.cancel();
    state?.host.close();
  }

  /** The first rectangle launches at once; each change after it resizes once changes have settled. */
  #follow(rect: ViewRect): void {
    const state = this.#state;
    if (!state) return;
    if (state.launched) {
      this.#resize.call(() => state.host.resize(rect));
      return;
    }
    state.launched = true;
    state.host.launch(this.settings, rect);
  }

  override render() {
    // No white space between the tags: a text node, even an empty one, would cost the page's
    // first text layout (fonts, shaping) in the frame in which it slides in.
    return html`<webview-pane
      ><circular-progress-indicator stroke-width="4"></circular-progress-indicator
    ></webview-pane>`;
  }

  async #handleBack(): Promise<void> {
    if (!this.isConnected) return;
    const navigator = AppNavigator.of(this);
    const disposition = await navigator.top?.willPop();
    if (disposition !== 'pop') return;
    if (navigator.top === navigator.routeOf(this)) this.#state?.host.close();
    void navigator.pop();
  }
}

customElements.define('webview-page', WebViewPage);

declare global {
  interface HTMLElementTagNameMap {
    'webview-page': WebViewPage;
  }
}
