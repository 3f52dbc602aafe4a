import type { LaunchArguments } from './protocol.ts';

/**
 * What a launch does with the portal's page that was loaded ahead of it, out of sight, while the
 * splash held the logo: takes it as it stands, when the page was loaded as the launch would load
 * it; otherwise discards it and loads as a launch always did. With none loaded, it just loads.
 */
export type AtLaunch = 'take' | 'discard' | 'load';

export function atLaunch(loadedAheadWith: LaunchArguments | undefined, launch: LaunchArguments): AtLaunch {
  if (loadedAheadWith === undefined) return 'load';
  return sameLoad(loadedAheadWith, launch) ? 'take' : 'discard';
}

/** Whether two launch maps load the same page the same way: every entry alike but the rectangle, which only places the view. */
function sameLoad(one: LaunchArguments, other: LaunchArguments): boolean {
  const entries = (map: LaunchArguments) => Object.entries(map).filter(([key]) => key !== 'rect');
  const others = new Map(entries(other));
  return (
    entries(one).length === others.size &&
    entries(one).every(([key, value]) => others.has(key) && sameValue(value, others.get(key)))
  );
}

function sameValue(one: unknown, other: unknown): boolean {
  if (Array.isArray(one) && Array.isArray(other))
    return one.length === other.length && one.every((item, index) => sameValue(item, other[index]));
  return one === other;
}
