import type { EventArguments, EventName } from './protocol.ts';

/** One event of the web view, as it goes to the app. */
export interface HeldEvent<E extends EventName = EventName> {
  readonly method: E;
  readonly argument: EventArguments<E> | null;
}

/**
 * Events that report where something stands rather than that something happened: only the
 * newest of each is worth telling.
 */
const levels: ReadonlySet<EventName> = new Set<EventName>([
  'onProgressChanged',
  'onScrollXChanged',
  'onScrollYChanged',
]);

/**
 * The events of a page loaded out of sight: the app hears nothing of them before its launch has
 * taken the page. Then it hears each load state, address and HTTP error in the order they came,
 * and of the progress and each scroll direction only where they last stood, at the place of that
 * report (a few calls, however long the page took), and from then on each event as it comes.
 */
export class HeldEvents {
  readonly #held: HeldEvent[] = [];
  #send: ((event: HeldEvent) => void) | undefined;

  tell(event: HeldEvent): void {
    if (this.#send) {
      this.#send(event);
      return;
    }
    if (levels.has(event.method)) {
      const older = this.#held.findIndex((held) => held.method === event.method);
      if (older !== -1) this.#held.splice(older, 1);
    }
    this.#held.push(event);
  }

  /** Sends what was held, and every later event as it comes. */
  releaseTo(send: (event: HeldEvent) => void): void {
    this.#send = send;
    for (const event of this.#held.splice(0)) send(event);
  }
}
