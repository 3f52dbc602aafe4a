import type { ViewRect } from '../link-plugin/protocol.ts';

export type { ViewRect };

/** Rectangle changes closer together than this cost one "resize", with the newest rectangle. */
export const RESIZE_DEBOUNCE_MILLIS = 250;

/** Two rectangles are the same when all four numbers are. */
export function viewRectsEqual(a: ViewRect, b: ViewRect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
