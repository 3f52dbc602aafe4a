import { sides } from './safe-area.ts';

/**
 * Lets a desktop browser stand in for a phone's system bars: `?insets=24,0,48,0`
 * gives the top, right, bottom and left insets in CSS px, set as the same
 * variables that Capacitor's SystemBars injects on a device.
 */
export function emulateInsets(search: string, root: HTMLElement): void {
  const value = new URLSearchParams(search).get('insets');
  if (value === null) return;
  const insets = value.split(',').map(Number);
  if (insets.length !== 4 || insets.some((inset) => !Number.isFinite(inset) || inset < 0)) {
    console.error(`Ignoring insets=${value}: give four numbers of CSS px, at least 0 (top,right,bottom,left).`);
    return;
  }
  sides.forEach((side, index) => root.style.setProperty(`--safe-area-inset-${side}`, `${insets[index]}px`));
}
