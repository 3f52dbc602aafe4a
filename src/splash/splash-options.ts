import type { Argb } from '../platform/colors.ts';
import type { Curve } from '../platform/curves.ts';

/** How the splash is drawn and what it hands over to; fixed when the app is built. */
export interface SplashOptions {
  /** The transition of the route that brings `nextPage` in. */
  readonly handOverTransition: 'slideUp';
  /** How the logo comes in. */
  readonly logoTransition: 'fade';
  /** Background of the whole splash page. */
  readonly background: Argb;
  /** The screen that replaces the splash. */
  readonly nextPage: HTMLElement;
  /** The splash hands over to the fixed `nextPage`. */
  readonly splashKind: 'simple';
  /** The logo box stands in the centre of the page. */
  readonly logoCentred: boolean;
  /** When true the splash stays until something else replaces it. */
  readonly handOverDisabled: boolean;
  /** Asset key of the logo image. */
  readonly logo: string;
  /** Wait between the end of the logo's fade and the hand-over. */
  readonly holdMillis: number;
  /** Easing of the logo's fade. */
  readonly logoCurve: Curve;
}
