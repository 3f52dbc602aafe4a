import source from '../../android/app/src/test/resources/com/korvanta/associate/webview/load-ahead.json?raw';
import type { AtLaunch } from '../link-plugin/load-ahead.ts';

/**
 * The cases of the portal loaded ahead of the launch that the Android half's JUnit tables read
 * too, so that the phone and the preview decide alike. Read through the bundler, as the browser's
 * tests have no file system (Node's tests read their case files with testing/case-files.ts).
 */
interface LoadAheadCases {
  readonly atLaunch: readonly {
    readonly case: string;
    /** Entries of the app's launch map to change; a null value leaves the entry out. */
    readonly changes: Readonly<Record<string, unknown>>;
    readonly loadedAhead: boolean;
    readonly decision: AtLaunch;
  }[];
  readonly heldEvents: readonly {
    readonly case: string;
    readonly told: readonly (readonly [string, Readonly<Record<string, unknown>>])[];
    readonly heard: readonly (readonly [string, Readonly<Record<string, unknown>>])[];
  }[];
}

export const loadAheadCases = JSON.parse(source) as LoadAheadCases;

/** The map with the case's changes made to it. */
export function changed<T extends object>(map: T, changes: Readonly<Record<string, unknown>>): T {
  const result = { ...map } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete result[key];
    else result[key] = value;
  }
  return result as T;
}
