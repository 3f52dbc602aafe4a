import { expect, it } from 'vitest';
import { curves } from '../platform/curves.ts';
import { LOGO_SHARE_OF_SHORTER_SIDE } from '../splash/splash-drawing.ts';
import { FADE_MILLIS, HOLD_MILLIS, SLIDE_MILLIS } from '../splash/splash-timings.ts';
import { RESIZE_DEBOUNCE_MILLIS } from '../webview/view-rect.ts';
import { appSplash } from './app-splash.ts';

// The one place that writes these numbers down: every other test reads them from the code.
it("keeps the timings, the curve and the logo's size that the app is known by", () => {
  expect({
    fade: FADE_MILLIS,
    hold: HOLD_MILLIS,
    slide: SLIDE_MILLIS,
    resizeAfter: RESIZE_DEBOUNCE_MILLIS,
    easeInCirc: curves.easeInCirc,
    logoShareOfShorterSide: LOGO_SHARE_OF_SHORTER_SIDE,
  }).toEqual({
    fade: 800,
    hold: 4000,
    slide: 300,
    resizeAfter: 250,
    easeInCirc: [0.6, 0.04, 0.98, 0.335],
    logoShareOfShorterSide: 0.2,
  });
  expect({ holdMillis: appSplash.holdMillis, logoCurve: appSplash.logoCurve }).toEqual({
    holdMillis: HOLD_MILLIS,
    logoCurve: curves.easeInCirc,
  });
});
