import type { Curve } from '../platform/curves.ts';

/**
 * The curve's y where its x is the given time fraction, found by bisection: worked out
 * apart from the browser's own easing, so that a test can hold the browser to it.
 */
export function easedAt([x1, y1, x2, y2]: Curve, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 60; step++) {
    const middle = (low + high) / 2;
    if (at(x1, x2, middle) < x) low = middle;
    else high = middle;
  }
  return at(y1, y2, (low + high) / 2);
}

/**
 * How far a drawn value may stand from the curve's own. Measured in Chromium: within 1e-6; a
 * control point moved by 0.005 moves the curve by 0.001 or more somewhere in its middle half.
 */
export const EASING_TOLERANCE = 0.0005;
