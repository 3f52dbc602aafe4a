import { cssColor } from '../platform/colors.ts';
import type { SplashOptions } from './splash-options.ts';
import { splashProperty, splashShadowMarkup, splashStyle } from './splash-drawing.ts';

const escapeAttribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * The splash as HTML that the browser draws before any script runs, with its
 * shadow root declared in place: the logo already fading on its background.
 * When the element's class is defined it takes this markup over as it stands.
 */
export function splashFirstFrame(
  options: Pick<SplashOptions, 'background' | 'logoCentred' | 'logoCurve'>,
  logo: { readonly src: string; readonly srcset: string },
  tag = 'splash-screen',
): string {
  const properties = `:host { ${splashProperty.background}: ${cssColor(options.background)}; ` +
    `${splashProperty.logoCurve}: ${options.logoCurve}; }`;
  return `<${tag}${options.logoCentred ? ' logo-centred' : ''}>` +
    `<template shadowrootmode="open"><style>${splashStyle}${properties}</style>${splashShadowMarkup}</template>` +
    `<img src="${escapeAttribute(logo.src)}" srcset="${escapeAttribute(logo.srcset)}" alt="">` +
    `</${tag}>`;
}
