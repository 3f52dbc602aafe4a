import { LitElement, css, html, svg } from 'lit';
import { themeColor } from './theme.ts';

/**
 * The standard indeterminate circular progress indicator: an arc in the
 * theme's primary colour, without a track, turning by a CSS animation on
 * transform so that the compositor runs it without script.
 */
export class CircularProgressIndicator extends LitElement {
  static override properties = { strokeWidth: { type: Number, attribute: 'stroke-width' } };

  /** Width of the arc, in CSS px. */
  declare strokeWidth: number;

  constructor() {
    super();
    this.strokeWidth = 4;
  }

  static override styles = css`
    :host {
      display: inline-block;
      width: 36px;
      height: 36px;
      color: ${themeColor.primary};
    }
    svg {
      width: 100%;
      height: 100%;
      animation: turn 1.4s linear infinite;
    }
    @keyframes turn {
      to { transform: rotate(360deg); }
    }
  `;

  override render() {
    const radius = 18 - this.strokeWidth / 2;
    const circumference = 2 * Math.PI * radius;
    return html`<svg viewBox="0 0 36 36" role="progressbar" aria-label="Loading">${svg`
      <circle cx="18" cy="18" r=${radius} fill="none" stroke="currentColor" stroke-width=${this.strokeWidth}
        stroke-linecap="square" stroke-dasharray="${circumference * 0.7} ${circumference}"></circle>`}</svg>`;
  }
}

customElements.define('circular-progress-indicator', CircularProgressIndicator);

declare global {
  interface HTMLElementTagNameMap {
    'circular-progress-indicator': CircularProgressIndicator;
  }
}
