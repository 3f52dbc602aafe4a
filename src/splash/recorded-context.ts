import { AppNavigator } from '../platform/navigator.ts';

/**
 * Where the most recent build of any splash stood in the tree: one slot that
 * every splash shares, not a field of each. The hand-over comes after a hold
 * that nothing cancels, and looks its navigator up from where a splash was
 * built last: that is where the splash on screen stands, even when the one
 * whose hold began it has been replaced since.
 */
let recorded: Element | undefined;

/** Each build of a splash records where it stands. */
export function recordContext(splash: Element): void {
  recorded = splash;
}

/** The navigator above the recorded place; throws when no splash has been built or none stands above it. */
export function navigatorOfRecordedContext(): AppNavigator {
  if (!recorded) throw new Error('The splash has not been built');
  return AppNavigator.of(recorded);
}
