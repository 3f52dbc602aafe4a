import { type CSSResult, unsafeCSS } from 'lit';

/**
 * The system insets, one custom property a side, for screens to pad by.
 * Each is the larger of the browser's `env(safe-area-inset-*)` (real on
 * recent WebViews with `viewport-fit=cover`) and the `--safe-area-inset-*`
 * variable that Capacitor's SystemBars injects, and never below 0.
 */
export const safeAreaProperty = {
  top: '--korvanta-inset-top',
  right: '--korvanta-inset-right',
  bottom: '--korvanta-inset-bottom',
  left: '--korvanta-inset-left',
} as const;

export type Side = keyof typeof safeAreaProperty;

export const sides: readonly Side[] = ['top', 'right', 'bottom', 'left'];

export function safeAreaDeclarations(): string {
  return sides
    .map(
      (side) =>
        `${safeAreaProperty[side]}: max(0px, env(safe-area-inset-${side}, 0px), var(--safe-area-inset-${side}, 0px));`,
    )
    .join('\n');
}

/** The insets as CSS values for component styles. */
export const safeAreaInset = Object.fromEntries(
  sides.map((side) => [side, unsafeCSS(`var(${safeAreaProperty[side]})`)]),
) as Record<Side, CSSResult>;
