import { LitElement, css, html } from 'lit';
import { assetImage } from '../platform/assets.ts';
import { cssColor } from '../platform/colors.ts';
import { AppNavigator } from '../platform/navigator.ts';
import { SlideUpRoute } from './slide-up-route.ts';
import { FADE_MILLIS } from './splash-timings.ts';
import type { SplashOptions } from './splash-options.ts';


/** The logo box is this share of the screen's shorter side high. */
const LOGO_SHARE_OF_SHORTER_SIDE = 0.2;

const fadeIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/** Where the most recent build of any splash stood; the hand-over finds the navigator from here. */
let recordedContext: Element | undefined;

/**
 * The first screen: the logo fades in on a white page, is held, and the
 * splash then replaces itself by the next page, which slides up over it.
 */
export class SplashScreen extends LitElement {
  static override properties = { options: { attribute: false } };

  declare options: SplashOptions;

  #fade: Animation | undefined;
  #disposed = false;

  static override styles = css`
    :host {
      display: flex;
      width: 100%;
      height: 100%;
    }
    :host([logo-centred]) {
      align-items: center;
      justify-content: center;
    }
    img {
      display: block;
      height: ${LOGO_SHARE_OF_SHORTER_SIDE * 100}vmin;
      max-width: 100%;
      /* natural size when it fits, shrunk with its proportions when it does not, never enlarged */
      object-fit: scale-down;
      opacity: 0;
    }
  `;

  override render() {
    recordedContext = this;
    this.toggleAttribute('logo-centred', this.options.logoCentred);
    this.style.background = cssColor(this.options.background);
    const logo = assetImage(this.options.logo);
    return html`<img src=${logo.src} srcset=${logo.srcset} alt="">`;
  }

  override firstUpdated(): void {
    const logo = this.renderRoot.querySelector('img')!;
    const fade = logo.animate(fadeIn, { duration: FADE_MILLIS, easing: this.options.logoCurve, fill: 'forwards' });
    this.#fade = fade;
    fade.finished.then(
      () => this.#startHandOver(fade),
      // Cancelled: the splash left before the fade ended, so there is nothing to hand over.
      () => undefined,
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#disposed = true;
    this.#fade?.cancel();
  }

  #startHandOver(fade: Animation): void {
    if (this.options.handOverDisabled) return;
    // The fade's end is only seen at the frame after it; the hold counts from the end itself.
    const seenLate = Math.max(0, Number(document.timeline.currentTime) - (Number(fade.startTime) + FADE_MILLIS));
    setTimeout(() => this.#handOver(), Math.max(0, this.options.holdMillis - seenLate));
  }

  #handOver(): void {
    // A splash that has left the screen must not replace whatever page is on top by then.
    if (this.#disposed) return;
    try {
      if (!recordedContext) throw new Error('The splash has not been built');
      void AppNavigator.of(recordedContext).pushReplacement(new SlideUpRoute(this.options.nextPage));
    } catch (error) {
      console.log(`SplashScreen -> error in jump to next screen, probably this run is in hot reload: ${error}`);
    }
  }
}

customElements.define('splash-screen', SplashScreen);

declare global {
  interface HTMLElementTagNameMap {
    'splash-screen': SplashScreen;
  }
}
