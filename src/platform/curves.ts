/** Easing curves as CSS timing functions, for Web Animations. */
export const curves = {
  /** Stays low for most of the run and comes up late. */
  easeInCirc: 'cubic-bezier(0.6, 0.04, 0.98, 0.335)',
  linear: 'linear',
} as const;

export type Curve = (typeof curves)[keyof typeof curves];
