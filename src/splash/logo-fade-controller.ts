import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { LOGO_FADE } from './splash-drawing.ts';

/**
 * Follows the logo's fade, a CSS animation of the logo: one that may have
 * begun with the page's first frame, before any script ran, or one that began
 * when the logo was added. Tells once when the fade has ended, with the
 * moment it ended on the animation timeline.
 *
 * The browser cancels a CSS animation whose element leaves the document and
 * begins it again when it comes back; a host that reconnects has its fade go
 * on from where the first one stood on the timeline, rather than from nothing.
 */
export class LogoFadeController implements ReactiveController {
  readonly #host: ReactiveControllerHost;
  readonly #logo: () => Element | null;
  readonly #onEnded: (endTime: number) => void;
  #fade: Animation | undefined;
  #startTime: CSSNumberish | null = null;
  #ended = false;

  constructor(host: ReactiveControllerHost, logo: () => Element | null, onEnded: (endTime: number) => void) {
    this.#host = host;
    this.#logo = logo;
    this.#onEnded = onEnded;
    host.addController(this);
  }

  hostConnected(): void {
    // Looked for after the update this asks for: back in the document, the logo's fade has begun again.
    this.#host.requestUpdate();
  }

  hostUpdated(): void {
    this.#follow();
  }

  hostDisconnected(): void {
    this.#fade = undefined;
  }

  #follow(): void {
    const logo = this.#logo();
    if (!logo?.isConnected) return;
    const fade = logo
      .getAnimations()
      .find((animation) => animation instanceof CSSAnimation && animation.animationName === LOGO_FADE);
    if (!fade || fade === this.#fade) return;
    this.#fade = fade;
    if (this.#startTime !== null) fade.startTime = this.#startTime;
    else
      void fade.ready.then(
        () => (this.#startTime ??= fade.startTime),
        () => undefined,
      );
    fade.finished.then(
      () => {
        if (fade !== this.#fade) return;
        // Where the fade stood when it ended, so that one begun again on a later connection ends at once.
        this.#startTime = fade.startTime;
        if (this.#ended) return;
        this.#ended = true;
        this.#onEnded(Number(fade.startTime) + Number(fade.effect?.getComputedTiming().endTime ?? 0));
      },
      () => undefined,
    );
  }
}
