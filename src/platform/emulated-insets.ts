import { type Side, sides } from './safe-area.ts';

/** The colour the preview draws its stand-in system bars in. */
const SYSTEM_BAR_COLOR = 'rgb(0 0 0 / 0.8)';

/**
 * Lets a desktop browser stand in for a phone's system bars: `?insets=24,0,48,0`
 * gives the top, right, bottom and left insets in CSS px, set as the same
 * variables that Capacitor's SystemBars injects on a device, and drawn as
 * dark bars over the page where the phone's status and navigation bars would be.
 */
export function emulateInsets(search: string, root: HTMLElement): void {
  const value = new URLSearchParams(search).get('insets');
  if (value === null) return;
  const insets = value.split(',').map(Number);
  if (insets.length !== 4 || insets.some((inset) => !Number.isFinite(inset) || inset < 0)) {
    console.error(`Ignoring insets=${value}: give four numbers of CSS px, at least 0 (top,right,bottom,left).`);
    return;
  }
  sides.forEach((side, index) => {
    const inset = insets[index];
    root.style.setProperty(`--safe-area-inset-${side}`, `${inset}px`);
    if (inset > 0) root.ownerDocument.body.append(systemBar(root.ownerDocument, side, inset));
  });
}

function systemBar(doc: Document, side: Side, inset: number): HTMLElement {
  const bar = doc.createElement('div');
  bar.dataset['systemBar'] = side;
  bar.setAttribute('aria-hidden', 'true');
  const across = side === 'top' || side === 'bottom';
  Object.assign(bar.style, {
    position: 'fixed',
    [side]: '0',
    [across ? 'left' : 'top']: '0',
    [across ? 'width' : 'height']: '100%',
    [across ? 'height' : 'width']: `${inset}px`,
    background: SYSTEM_BAR_COLOR,
    // Above the app and its web view, as the phone's own bars are; taps go through to nothing.
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  return bar;
}
