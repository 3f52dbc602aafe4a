import { existsSync } from 'node:fs';
import type { Plugin } from 'vite';
import { appSplash } from '../src/app/app-splash.ts';
import { assetSources } from '../src/platform/asset-variants.ts';
import { splashMarkup } from '../src/splash/splash-drawing.ts';

/**
 * Draws the app's first frame into index.html: the frame's navigator with the
 * splash in it, its logo already fading by CSS alone. The page shows it with
 * its first paint, before any script has loaded; the app then takes it over.
 */
export function firstFrame(root: string): Plugin {
  const logo = assetSources(appSplash.logo, (path) => (existsSync(`${root}${path}`) ? path : undefined));
  return {
    name: 'korvanta:first-frame',
    // Before Vite's own pass over the page, which gives the logo files their built addresses.
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'app-navigator', children: splashMarkup(appSplash, logo), injectTo: 'body-prepend' }],
    },
  };
}
