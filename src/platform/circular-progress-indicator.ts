import { LitElement, css, html } from 'lit';
import { themeColor } from './theme.ts';

/**
 * The standard indeterminate circular progress indicator: an arc in the
 * theme's primary colour, without a track, turning by a CSS animation on
 * transform so that the compositor runs it without script.
 *
 * Drawn by CSS (a conic gradient cut to a ring) rather than SVG: a page's
 * first SVG costs its layout several milliseconds, and the indicator is laid
 * out in the very frame in which the home page starts to slide in.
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
    .arc {
      width: 100%;
      height: 100%;
      border-radius: 50%;
      /* 70% of the circle, its ends and edges softened over about a device pixel */
      background: conic-gradient(currentColor 0 251deg, transparent 252deg);
      mask: radial-gradient(
        farthest-side,
        transparent calc(100% - var(--stroke) - 0.5px),
        #000 calc(100% - var(--stroke) + 0.5px)
      );
      animation: turn 1.4s linear infinite;
    }
    @keyframes turn {
      to {
        transform: rotate(360deg);
      }
    }
  `;

  protected override willUpdate(): void {
    // Through the CSS object model: the page's Content-Security-Policy refuses style attributes.
    this.style.setProperty('--stroke', `${this.strokeWidth}px`);
  }

  override render() {
    return html`<div class="arc" role="progressbar" aria-label="Loading"></div>`;
  }
}

customElements.define('circular-progress-indicator', CircularProgressIndicator);

declare global {
  interface HTMLElementTagNameMap {
    'circular-progress-indicator': CircularProgressIndicator;
  }
}
