import { curves } from '../platform/curves.ts';
import { Route, type RouteTransition } from '../platform/route.ts';
import { SLIDE_MILLIS } from './splash-timings.ts';

/** The hand-over's slide; the preview's stand-in for the native view comes in with it too. */
export const slideUp: RouteTransition = {
  // From one page height below its place to its place, at constant speed.
  keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  durationMillis: SLIDE_MILLIS,
  reverseDurationMillis: SLIDE_MILLIS,
  curve: curves.linear,
};

/** Brings a page up from the bottom over the route beneath, which stays still and painted. */
export class SlideUpRoute extends Route {
  readonly transition = slideUp;
}
