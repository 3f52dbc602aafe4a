// The tests drive Chromium's DevTools protocol through Playwright, whose types come with Node's;
// this is the one call they make, so that Node's types stay out of the browser code.
import 'vitest/browser';

declare module 'vitest/browser' {
  interface CDPSession {
    send(method: string, params?: Record<string, unknown>): Promise<unknown>;
  }
}
