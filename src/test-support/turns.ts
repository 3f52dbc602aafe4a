/**
 * Waits for a task boundary: every microtask queued so far (event deliveries,
 * promise chains of any length) has run. Not a timer, so fake timers leave it alone.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Waits until the browser has rendered a frame: style, layout and the resize observers' callbacks. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Catches the next unhandled rejection, which the test expects: resolves with
 * its reason. The test runner's own listener comes first and, seeing that the
 * page listens too, prints the event instead of failing the test; that print
 * is held back, since the test asserts the rejection itself.
 */
export function nextUnhandledRejection(): Promise<unknown> {
  return new Promise((resolve) => {
    const print = console.error;
    console.error = (...args: unknown[]) => {
      if (!(args[0] instanceof PromiseRejectionEvent)) print.apply(console, args);
    };
    const consume = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      window.removeEventListener('unhandledrejection', consume);
      console.error = print;
      resolve(event.reason);
    };
    window.addEventListener('unhandledrejection', consume);
  });
}
