import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { AppNavigator } from './navigator.ts';

/**
 * A screen's state: started when the screen is in the document and its page
 * is on a navigator's stack (or stands in no navigator at all), stopped when
 * it leaves the document. A page that a navigator prepared ahead of its push
 * is in the document, built and laid out, but its screens start only when it
 * is pushed. A screen that connects again starts a new state.
 */
export class RouteStateController implements ReactiveController {
  readonly #host: ReactiveControllerHost & Element;
  readonly #start: () => void;
  readonly #stop: () => void;
  #started = false;
  #stopWaiting: (() => void) | undefined;

  constructor(host: ReactiveControllerHost & Element, start: () => void, stop: () => void) {
    this.#host = host;
    this.#start = start;
    this.#stop = stop;
    host.addController(this);
  }

  hostConnected(): void {
    this.#stopWaiting = AppNavigator.whenPushed(this.#host, () => {
      this.#stopWaiting = undefined;
      this.#begin();
    });
    if (!this.#stopWaiting) this.#begin();
  }

  hostDisconnected(): void {
    this.#stopWaiting?.();
    this.#stopWaiting = undefined;
    if (!this.#started) return;
    this.#started = false;
    this.#stop();
  }

  #begin(): void {
    this.#started = true;
    this.#start();
  }
}
