import { LitElement, type PropertyValues, unsafeCSS } from 'lit';
import { assetImage } from '../platform/assets.ts';
import { cssColor } from '../platform/colors.ts';
import { cssEasing } from '../platform/curves.ts';
import type { AppNavigator } from '../platform/navigator.ts';
import { LogoFadeController } from './logo-fade-controller.ts';
import { navigatorOfRecordedContext, recordContext } from './recorded-context.ts';
import { SlideUpRoute } from './slide-up-route.ts';
import type { SplashOptions } from './splash-options.ts';
import { splashLogoMarkup, splashProperty, splashShadowMarkup, splashStyle } from './splash-drawing.ts';

/**
 * The first screen: the logo fades in on a white page, is held, and the
 * splash then replaces itself by the next page, which slides up over it.
 *
 * The page's HTML may already hold the splash, drawn before any script with
 * its shadow root and its logo, the fade running: the element then takes that
 * markup and that fade over as they are.
 */
export class SplashScreen extends LitElement {
  static override properties = {
    options: { attribute: false },
    logoCentred: { type: Boolean, reflect: true, attribute: 'logo-centred' },
  };

  static override styles = unsafeCSS(splashStyle);

  /** Given once by the app; a splash the page drew is upgraded before it has them. */
  declare options: SplashOptions | undefined;

  /** The logo stands in the middle of the page; follows the options. */
  declare logoCentred: boolean;

  constructor() {
    super();
    new LogoFadeController(
      this,
      () => this.#logo(),
      (endTime) => this.#hold(endTime),
    );
  }

  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    // A shadow root the page declared is reused as it is; a new one gets the same markup.
    const root = super.createRenderRoot();
    if (!root.hasChildNodes()) (root as ShadowRoot).innerHTML = splashShadowMarkup;
    return root;
  }

  protected override shouldUpdate(): boolean {
    return this.options !== undefined;
  }

  protected override willUpdate(): void {
    const options = this.options!;
    this.logoCentred = options.logoCentred;
    this.style.setProperty(splashProperty.background, cssColor(options.background));
    this.style.setProperty(splashProperty.logoCurve, cssEasing(options.logoCurve));
  }

  protected override update(changedProperties: PropertyValues): void {
    recordContext(this);
    // Where the page did not draw the logo, the first build draws it; its fade begins with it.
    if (!this.#logo()) this.insertAdjacentHTML('beforeend', splashLogoMarkup(assetImage(this.options!.logo)));
    super.update(changedProperties);
  }

  /** The navigator the hand-over will use, if there is one; the hand-over itself reports its absence. */
  #navigator(): AppNavigator | undefined {
    try {
      return navigatorOfRecordedContext();
    } catch {
      return undefined;
    }
  }

  #logo(): HTMLImageElement | null {
    return this.querySelector(':scope > img');
  }

  /** The hold counts from the fade's end on the timeline, however late that end is seen. */
  #hold(fadeEndTime: number): void {
    const options = this.options!;
    if (options.handOverDisabled) return;
    // While the logo stands still, the next page is built and laid out out of sight, so that
    // the frame in which it starts to slide up has little left to do.
    const route = new SlideUpRoute(options.nextPage);
    const navigator = this.#navigator();
    navigator?.prepare(route);
    // The page's clock, not the timeline: the timeline stands at the frame in which the end was
    // seen, and that frame's work and the build above have taken time since (tens of ms on a slow phone).
    const seenLate = Math.max(0, performance.now() - fadeEndTime);
    setTimeout(() => this.#handOver(route, navigator), Math.max(0, options.holdMillis - seenLate));
  }

  #handOver(route: SlideUpRoute, preparedIn: AppNavigator | undefined): void {
    // A splash that is out of the document must not replace whatever page is on top by then.
    if (!this.isConnected) {
      preparedIn?.discard(route);
      return;
    }
    try {
      const navigator = navigatorOfRecordedContext();
      // Built out of sight in another navigator than the one that takes it: moved, not taken in place.
      if (preparedIn !== navigator) preparedIn?.discard(route);
      void navigator.pushReplacement(route);
    } catch (error) {
      console.log(`SplashScreen -> error in jump to next screen, probably this run is in hot reload: ${String(error)}`);
    }
  }
}

customElements.define('splash-screen', SplashScreen);

declare global {
  interface HTMLElementTagNameMap {
    'splash-screen': SplashScreen;
  }
}
