/**
 * An easing curve: the cubic Bézier from (0, 0) to (1, 1) through two control
 * points, x1, y1, x2, y2, as CSS's cubic-bezier() takes them.
 */
export type Curve = readonly [x1: number, y1: number, x2: number, y2: number];

export const curves = {
  /** Stays low for most of the run and comes up late. */
  easeInCirc: [0.6, 0.04, 0.98, 0.335],
  linear: [0, 0, 1, 1],
} as const satisfies Record<string, Curve>;

/** The curve as a CSS timing function, for CSS and Web Animations. */
export function cssEasing([x1, y1, x2, y2]: Curve): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}
