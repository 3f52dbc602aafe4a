import type { Route } from './route.ts';
import { closestOfType } from './tree.ts';

/**
 * A stack of routes, each page filling the navigator, later ones above.
 * Pages beneath stay laid out and painted: no route here is opaque. A page
 * leaves the DOM (and so disposes itself) when its route is removed.
 */
export class AppNavigator extends HTMLElement {
  readonly #routes: Route[] = [];

  /** The navigator nearest above the node; throws when there is none. */
  static of(node: Node): AppNavigator {
    const navigator = closestOfType(node, AppNavigator);
    if (!navigator) throw new Error('No navigator found above this screen');
    return navigator;
  }

  /** The page holding the node: its own coordinate frame, which its route's transition moves. */
  static pageFrameOf(node: Node): HTMLElement | undefined {
    const isPage = (candidate: Node): candidate is HTMLElement =>
      candidate instanceof HTMLElement && candidate.parentNode instanceof AppNavigator;
    return isPage(node) ? node : closestOfType(node, HTMLElement, isPage);
  }

  connectedCallback(): void {
    Object.assign(this.style, { position: 'fixed', inset: '0', overflow: 'hidden', display: 'block' });
  }

  get top(): Route | undefined {
    return this.#routes.at(-1);
  }

  /** The route whose page holds the node, while it is on this stack. */
  routeOf(node: Node): Route | undefined {
    const page = AppNavigator.pageFrameOf(node);
    return this.#routes.find((route) => route.page === page);
  }

  /**
   * Puts the route on top and runs its entrance; resolves when it is in place.
   * A page that already stands in the navigator (drawn there by the page's
   * HTML) is taken as it is, not moved: moving it would restart its animations.
   */
  push(route: Route): Promise<void> {
    route.isFirst = this.#routes.length === 0;
    this.#routes.push(route);
    const page = route.page;
    Object.assign(page.style, pageLayout);
    if (page.parentNode !== this) this.append(page);
    const transition = route.transition;
    if (!transition) return Promise.resolve();
    const entrance = page.animate([...transition.keyframes], {
      duration: transition.durationMillis,
      easing: transition.curve,
    });
    // Timed from the frame of the push, so that building the new page delays its first frame, not its end.
    entrance.startTime = document.timeline.currentTime;
    return entrance.finished.then(() => undefined);
  }

  /** Replaces the top route by the new one; the old one goes once the new one is in place. */
  async pushReplacement(route: Route): Promise<void> {
    const replaced = this.top;
    await this.push(route);
    if (replaced) this.#remove(replaced);
  }

  /** Takes the top route off the stack at once and removes its page after its exit. */
  async pop(): Promise<void> {
    const route = this.#routes.pop();
    if (!route) return;
    const transition = route.transition;
    if (transition) {
      await route.page.animate([...transition.keyframes].reverse(), {
        duration: transition.reverseDurationMillis,
        easing: transition.curve,
        fill: 'forwards',
      }).finished;
    }
    this.#remove(route);
  }

  #remove(route: Route): void {
    const index = this.#routes.indexOf(route);
    if (index >= 0) this.#routes.splice(index, 1);
    route.page.remove();
    const first = this.#routes[0];
    if (first) first.isFirst = true;
  }
}

const pageLayout = { position: 'absolute', inset: '0' } as const;

customElements.define('app-navigator', AppNavigator);

declare global {
  interface HTMLElementTagNameMap {
    'app-navigator': AppNavigator;
  }
}
