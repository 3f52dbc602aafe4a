import { LitElement, css, html } from 'lit';

/**
 * The place the native web view covers: it fills its page and shows its
 * child (the loading indicator) in the middle, beneath the view once it is up.
 */
export class WebViewPane extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
  `;

  override render() {
    return html`<slot></slot>`;
  }
}

customElements.define('webview-pane', WebViewPane);

declare global {
  interface HTMLElementTagNameMap {
    'webview-pane': WebViewPane;
  }
}
