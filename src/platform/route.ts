import type { Curve } from './curves.ts';

/** What a route answers when the back key asks it to go. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** How a route's page moves in: keyframes from off to in place, run forward to enter and backward to leave. */
export interface RouteTransition {
  readonly keyframes: readonly Keyframe[];
  readonly durationMillis: number;
  readonly reverseDurationMillis: number;
  readonly curve: Curve;
}

/** One entry of a navigator's stack: a page and the way it comes in. */
export abstract class Route {
  /** Set by the navigator while the route is on its stack. */
  isFirst = false;

  constructor(readonly page: HTMLElement) {}

  /** The entrance; null shows the page at once. */
  abstract readonly transition: RouteTransition | null;

  /**
   * A route pops unless it is the first one, which has nothing of its own to
   * pop and passes the request on to the platform.
   */
  willPop(): Promise<RoutePopDisposition> {
    return Promise.resolve(this.isFirst ? 'bubble' : 'pop');
  }
}

/** The standard page route, in which the frame shows its first screen at once. */
export class PageRoute extends Route {
  readonly transition = null;
}
