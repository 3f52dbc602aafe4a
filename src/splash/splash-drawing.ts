import { FADE_MILLIS } from './splash-timings.ts';

/**
 * How the splash is drawn, as plain CSS and markup: the element uses them,
 * and so does the page's first frame, which the build draws into
 * index.html so that the splash shows, and its fade runs, before any script.
 */

/** The logo is at most this share of the screen's shorter side high. */
export const LOGO_SHARE_OF_SHORTER_SIDE = 0.2;

/** Custom properties on the splash, set from its options. */
export const splashProperty = {
  background: '--korvanta-splash-background',
  logoCurve: '--korvanta-logo-curve',
} as const;

/** The fade's keyframes; the running fade is found by this name. */
export const LOGO_FADE = 'korvanta-logo-fade';

export const splashStyle = `
  :host {
    display: flex;
    width: 100%;
    height: 100%;
    background: var(${splashProperty.background});
  }
  :host([logo-centred]) {
    align-items: center;
    justify-content: center;
  }
  ::slotted(img) {
    display: block;
    /* Its own size (pixels over the density of the variant drawn) where that fits; else shrunk, proportions kept. */
    max-width: 100%;
    max-height: ${LOGO_SHARE_OF_SHORTER_SIDE * 100}vmin;
    opacity: 0;
    animation: ${LOGO_FADE} ${FADE_MILLIS}ms var(${splashProperty.logoCurve}) forwards;
  }
  @keyframes ${LOGO_FADE} {
    from { opacity: 0; }
    to { opacity: 1; }
  }
`;

/**
 * The splash's shadow content: one slot for its logo, which is a child of
 * its own. It is never rendered again: assigning the logo to another slot
 * would restart its fade.
 */
export const splashShadowMarkup = '<slot></slot>';
