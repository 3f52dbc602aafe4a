import { ContextEvent, ContextProvider, createContext } from '@lit/context';
import { cssEasing } from './curves.ts';
import type { Route, RouteTransition } from './route.ts';
import { closestOfType } from './tree.ts';

/** The navigator as the screens in it ask for it: the nearest one above them answers. */
const navigatorContext = createContext<AppNavigator>(Symbol('app-navigator'));

/**
 * A stack of routes, each page filling the navigator, later ones above.
 * Pages beneath stay laid out and painted: no route here is opaque. A page
 * leaves the DOM (and so disposes itself) when its route is removed.
 */
export class AppNavigator extends HTMLElement {
  readonly #routes: Route[] = [];
  /** Pages built ahead of their push, each with its entrance waiting at its start, if it has one. */
  readonly #prepared = new Map<HTMLElement, Animation | undefined>();
  /** Who waits for a prepared page's push. */
  readonly #waitingForPush = new Map<HTMLElement, Set<() => void>>();

  constructor() {
    super();
    new ContextProvider(this, { context: navigatorContext, initialValue: this });
  }

  /** The navigator nearest above the element, as it answers the element's context request; throws when there is none. */
  static of(element: Element): AppNavigator {
    let navigator: AppNavigator | undefined;
    element.dispatchEvent(new ContextEvent(navigatorContext, element, (provided) => (navigator = provided)));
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

  /**
   * Where the node stands in a page that a navigator has prepared and not
   * pushed yet, calls back when that page is pushed and returns how to stop
   * waiting; otherwise returns undefined.
   */
  static whenPushed(node: Node, callback: () => void): (() => void) | undefined {
    const page = AppNavigator.pageFrameOf(node);
    const navigator = page?.parentNode;
    if (!page || !(navigator instanceof AppNavigator) || !navigator.#prepared.has(page)) return undefined;
    const waiting = navigator.#waitingForPush.get(page) ?? new Set();
    navigator.#waitingForPush.set(page, waiting.add(callback));
    return () => waiting.delete(callback);
  }

  /**
   * Builds, lays out and paints a route's page ahead of its push, out of
   * sight: in the navigator, held at the first step of its entrance (one page
   * height down for a slide; the navigator clips what lies outside) or hidden,
   * on a layer of its own, and hidden from assistive technology. Its screens'
   * state waits for the push (see RouteStateController), so nothing in it
   * starts, shows or sends yet.
   */
  prepare(route: Route): void {
    const page = route.page;
    if (page.parentNode === this) return;
    Object.assign(page.style, pageLayout);
    page.setAttribute('aria-hidden', 'true');
    const entrance = route.transition ? entranceOf(page, route.transition) : undefined;
    if (entrance) page.style.willChange = 'transform';
    else page.style.visibility = 'hidden';
    this.#prepared.set(page, entrance);
    this.append(page);
  }

  /** Takes a prepared page out again, unpushed. */
  discard(route: Route): void {
    if (!this.#prepared.has(route.page)) return;
    this.#prepared.get(route.page)?.cancel();
    this.#prepared.delete(route.page);
    this.#waitingForPush.delete(route.page);
    route.page.remove();
  }

  /** The route whose page holds the node, while it is on this stack. */
  routeOf(node: Node): Route | undefined {
    const page = AppNavigator.pageFrameOf(node);
    return this.#routes.find((route) => route.page === page);
  }

  /**
   * Puts the route on top and runs its entrance; resolves when it is in place.
   * A page that already stands in the navigator (drawn there by the page's
   * HTML, or prepared) is taken as it is, not moved: moving it would restart
   * its animations and lay it out anew.
   */
  push(route: Route): Promise<void> {
    route.isFirst = this.#routes.length === 0;
    this.#routes.push(route);
    const page = route.page;
    const prepared = this.#prepared.has(page);
    const entrance = prepared ? this.#prepared.get(page) : route.transition && entranceOf(page, route.transition);
    this.#prepared.delete(page);
    if (page.parentNode !== this) this.append(page);
    Object.assign(page.style, pageLayout);
    if (prepared) page.removeAttribute('aria-hidden');
    if (prepared && !entrance) page.style.visibility = '';
    let entered = Promise.resolve();
    if (entrance) {
      // Played from the frame of the push, so that whatever the push still costs delays its first frame, not its end.
      entrance.startTime = document.timeline.currentTime;
      entered = entrance.finished.then(() => {
        entrance.cancel();
        page.style.willChange = '';
      });
    }
    const waiting = this.#waitingForPush.get(page);
    this.#waitingForPush.delete(page);
    for (const callback of waiting ?? []) callback();
    return entered;
  }

  /**
   * Replaces the top route by the new one; the old one goes once the new one
   * is in place. The new one takes the old one's place on the stack at once:
   * while it comes in, the back key must not pop it off the stack and leave
   * the old one to go too.
   */
  async pushReplacement(route: Route): Promise<void> {
    const replaced = this.top;
    const entered = this.push(route);
    if (replaced) route.isFirst = replaced.isFirst;
    await entered;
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
        easing: cssEasing(transition.curve),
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
/** The page's entrance, not yet started; it holds the page at its end until cancelled. */
function entranceOf(page: HTMLElement, transition: RouteTransition): Animation {
  const entrance = page.animate([...transition.keyframes], {
    duration: transition.durationMillis,
    easing: cssEasing(transition.curve),
    fill: 'both',
  });
  entrance.pause();
  return entrance;
}

customElements.define('app-navigator', AppNavigator);

declare global {
  interface HTMLElementTagNameMap {
    'app-navigator': AppNavigator;
  }
}
