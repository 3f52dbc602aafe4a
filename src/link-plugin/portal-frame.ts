import { cssEasing } from '../platform/curves.ts';
import { safeAreaProperty, sides } from '../platform/safe-area.ts';
import { slideUp } from '../splash/slide-up-route.ts';
import { HeldEvents } from './held-events.ts';
import { type FrameRoute, frameRoute } from './portal-relay-address.ts';
import type { ViewRect } from './protocol.ts';

/** Above everything the app draws, as the native view is, and beneath the preview's stand-in system bars, as on the phone. */
const SHOWN_Z_INDEX = '2147483646';
/** Beneath the app's page, which covers it whole while the splash is on screen, yet drawn: its page paints as a shown one does. */
const AHEAD_Z_INDEX = '-1';

/**
 * The rise of the view with the page the splash hands over to: from one page height below its
 * place (the page fills the viewport), in the slide's time and curve, from the same moment on the
 * same timeline, so that the two move as one.
 */
const entrance: { readonly keyframes: Keyframe[]; readonly options: KeyframeAnimationOptions } = {
  keyframes: [{ transform: 'translateY(100dvh)' }, { transform: 'none' }],
  options: { duration: slideUp.durationMillis, easing: cssEasing(slideUp.curve) },
};

/**
 * The preview's frame for one web view: it shows a page of the web view through the portal's
 * relay, is clear until its page has painted (as the native view is, so that the app's page and
 * its loading indicator show through it), and holds the events of its page until the view is shown.
 */
export class PortalFrame {
  readonly element = document.createElement('iframe');
  readonly route: FrameRoute;
  readonly events = new HeldEvents();
  /** Whether its page can go back in its own history, as it last told; unknown for a page that tells nothing. */
  canGoBack = false;
  /** Whether its first page has loaded into the frame's entry of the tab's history. */
  loaded = false;
  /** The origin of its page that reported last: the portal's, or an in-app host's of its sign-in. */
  reporting: string;

  /**
   * A frame loading the address, out of sight until shown: beneath the app's page, taking neither
   * focus nor taps, over the safe area, where a launch lays it.
   */
  constructor(address: string, hidden: boolean, onLoad: (frame: PortalFrame) => void) {
    const frame = this.element;
    frame.title = 'Portal';
    frame.inert = true;
    frame.hidden = hidden;
    const [top, right, bottom, left] = sides.map((side) => `var(${safeAreaProperty[side]}, 0px)`);
    Object.assign(frame.style, {
      position: 'fixed',
      border: '0',
      margin: '0',
      background: 'transparent',
      zIndex: AHEAD_Z_INDEX,
      // A frame is not stretched between its offsets, as a box is: its size is given.
      top,
      left,
      width: `calc(100dvw - ${left} - ${right})`,
      height: `calc(100dvh - ${top} - ${bottom})`,
    });
    frame.addEventListener('load', () => {
      this.loaded = true;
      onLoad(this);
    });
    this.route = frameRoute(address, location.origin);
    this.reporting = this.route.origin;
    frame.src = this.route.address;
    document.body.append(frame);
  }

  /**
   * Lays it over the rectangle above the app; with `entering`, it rises into place with the page
   * the splash hands over to, and the rise is returned.
   */
  show(rect: ViewRect | undefined, entering: boolean): Animation | undefined {
    this.place(rect);
    Object.assign(this.element.style, { zIndex: SHOWN_Z_INDEX });
    this.element.inert = false;
    if (!entering) return undefined;
    const rise = this.element.animate(entrance.keyframes, entrance.options);
    // The page's slide starts in this task from the timeline's present time: so does this.
    rise.startTime = document.timeline.currentTime;
    return rise;
  }

  place(rect: ViewRect | undefined): void {
    const { left, top, width, height } = rect ?? { left: 0, top: 0, width: innerWidth, height: innerHeight };
    Object.assign(this.element.style, {
      left: `${left}px`,
      top: `${top}px`,
      width: `${width}px`,
      height: `${height}px`,
    });
  }

  /** Its page has painted: from now on the frame is as opaque as a browser. */
  painted(): void {
    this.element.style.background = 'white';
  }

  /** Whether the message came from its page; the origin of the page that last did, to ask it to go back. */
  sent(event: MessageEvent<unknown>): boolean {
    const from = event.source === this.element.contentWindow && this.route.reports(event.origin);
    if (from) this.reporting = event.origin;
    return from;
  }

  remove(): void {
    this.element.remove();
  }
}
