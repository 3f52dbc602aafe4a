import { curves } from '../platform/curves.ts';
import type { SplashOptions } from '../splash/splash-options.ts';
import { HOLD_MILLIS } from '../splash/splash-timings.ts';

/**
 * The splash Korvanta opens on, all but the page it hands over to. The build
 * draws the page's first frame from these same options.
 */
export const appSplash: Omit<SplashOptions, 'nextPage'> = {
  handOverTransition: 'slideUp',
  logoTransition: 'fade',
  background: 0xffffffff,
  splashKind: 'simple',
  logoCentred: true,
  handOverDisabled: false,
  logo: 'assets/logo.png',
  holdMillis: HOLD_MILLIS,
  logoCurve: curves.easeInCirc,
};
