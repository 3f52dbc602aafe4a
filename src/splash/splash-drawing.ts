/**
 * How the splash is drawn, as plain CSS and HTML, for the two that draw it:
 * the build, which writes the whole splash into index.html so that it shows,
 * and its fade runs, before any script; and the element, which takes that
 * drawing over or, where the page has none, draws the same itself.
 */
import type { ImageSources } from '../platform/asset-variants.ts';
import { cssColor } from '../platform/colors.ts';
import { cssEasing } from '../platform/curves.ts';
import { escapeHtml } from '../platform/html.ts';
import type { SplashOptions } from './splash-options.ts';
import { FADE_MILLIS } from './splash-timings.ts';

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

/** The logo, a child of the splash; its fade begins when it is drawn. */
export function splashLogoMarkup(logo: ImageSources): string {
  return `<img src="${escapeHtml(logo.src)}" srcset="${escapeHtml(logo.srcset)}" alt="">`;
}

/**
 * The whole splash as the page's HTML draws it before any script runs: its
 * shadow root declared in place, its options as properties on it, the logo
 * already fading on its background.
 */
export function splashMarkup(
  options: Pick<SplashOptions, 'background' | 'logoCentred' | 'logoCurve'>,
  logo: ImageSources,
  tag = 'splash-screen',
): string {
  const properties =
    `:host { ${splashProperty.background}: ${cssColor(options.background)}; ` +
    `${splashProperty.logoCurve}: ${cssEasing(options.logoCurve)}; }`;
  return (
    `<${tag}${options.logoCentred ? ' logo-centred' : ''}>` +
    `<template shadowrootmode="open"><style>${splashStyle}${properties}</style>${splashShadowMarkup}</template>` +
    `${splashLogoMarkup(logo)}</${tag}>`
  );
}
