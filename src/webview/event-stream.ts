/** A listener's handle: cancel stops further events reaching it. */
export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast stream of events. Each event reaches every listener in a
 * microtask of its own, after the code that added it has returned; an event
 * nobody listens to is dropped. Adding to a closed stream throws.
 */
export class EventStream<T> {
  readonly #listeners = new Set<(event: T) => void>();
  #closed = false;

  constructor(readonly name: string) {}

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(listener: (event: T) => void): Subscription {
    const entry = (event: T) => listener(event);
    this.#listeners.add(entry);
    return { cancel: () => void this.#listeners.delete(entry) };
  }

  add(event: T): void {
    if (this.#closed) throw new StreamClosedError(this.name);
    for (const listener of [...this.#listeners]) {
      queueMicrotask(() => {
        if (this.#listeners.has(listener)) listener(event);
      });
    }
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

export class StreamClosedError extends Error {
  constructor(streamName: string) {
    super(`Cannot add an event to the ${streamName} stream after it was closed`);
    this.name = 'StreamClosedError';
  }
}
