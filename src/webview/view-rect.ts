import type { LinkRect } from '../link-plugin/protocol.ts';

/** A rectangle by its four edges, in logical (CSS) pixels. Equal when all four edges are. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rectangle as the native web view receives it: left, top, width and height, in this order. */
export type ViewRect = LinkRect;

export function rectsEqual(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export function toViewRect(rect: Rect): ViewRect {
  return { left: rect.left, top: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top };
}
