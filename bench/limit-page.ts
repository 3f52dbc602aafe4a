import { appSplash } from '../src/app/app-splash.ts';
import { type ImageSources, assetSources } from '../src/platform/asset-variants.ts';
import { cssColor } from '../src/platform/colors.ts';
import { cssEasing } from '../src/platform/curves.ts';
import { LOGO_SHARE_OF_SHORTER_SIDE } from '../src/splash/splash-drawing.ts';
import { FADE_MILLIS } from '../src/splash/splash-timings.ts';

/** Where the limit page is served. */
export const LIMIT_PATH = '/limit/';

/**
 * The start-up limit: the fastest page that shows the splash's first frame.
 * The same white page and logo, the same fade from the app's own constants,
 * and no script, no custom element, no shadow root.
 */
export function limitPage(logo: ImageSources): string {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
    <title>Korvanta start-up limit</title>
    <style>
      html, body { margin: 0; height: 100%; background: ${cssColor(appSplash.background)}; }
      body { display: flex; align-items: center; justify-content: center; }
      img {
        display: block;
        height: ${LOGO_SHARE_OF_SHORTER_SIDE * 100}vmin;
        max-width: 100%;
        object-fit: scale-down;
        animation: fade ${FADE_MILLIS}ms ${cssEasing(appSplash.logoCurve)} both;
      }
      @keyframes fade { from { opacity: 0; } to { opacity: 1; } }
    </style>
  </head>
  <body>
    <img src="${logo.src}" srcset="${logo.srcset}" alt="">
  </body>
</html>
`;
}

/** The app's logo files as the limit page names them, each with the file it is read from. */
export function limitLogo(exists: (file: string) => boolean): {
  sources: ImageSources;
  files: ReadonlyMap<string, string>;
} {
  const files = new Map<string, string>();
  const sources = assetSources(appSplash.logo, (path) => {
    const file = path.slice(1);
    if (!exists(file)) return undefined;
    const url = `${LIMIT_PATH}${file}`;
    files.set(url, file);
    return url;
  });
  return { sources, files };
}
