import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Runs the last of a burst of calls once the burst has been quiet for a
 * while: each call starts the wait again. A wait still running when the host
 * leaves the document is dropped, so nothing runs for an element that is gone.
 */
export class DebounceController implements ReactiveController {
  readonly #waitMillis: number;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(host: ReactiveControllerHost, waitMillis: number) {
    this.#waitMillis = waitMillis;
    host.addController(this);
  }

  /** Runs the action once the wait has passed with no later call. */
  call(action: () => void): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      action();
    }, this.#waitMillis);
  }

  hostDisconnected(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
