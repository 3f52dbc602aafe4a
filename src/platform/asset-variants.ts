/** An image's file for density 1, and every file for the screen to pick from as a srcset. */
export interface ImageSources {
  readonly src: string;
  readonly srcset: string;
}

/** Densities for which an asset may have a variant, in `<density>.0x/` beside it. */
const variantDensities = [2, 3] as const;

/**
 * The image sources of an asset key such as "assets/logo.png": the file
 * itself for density 1 and its 2.0x and 3.0x variants where they exist, as a
 * srcset, so that the browser picks one for the screen and lays it out at its
 * pixel size divided by that density. `urlOf` gives a file's URL, or
 * undefined when there is no such file.
 */
export function assetSources(key: string, urlOf: (path: string) => string | undefined): ImageSources {
  const slash = key.lastIndexOf('/');
  const folder = key.slice(0, slash + 1);
  const file = key.slice(slash + 1);
  const src = urlOf(`/${key}`) ?? `/${key}`;
  const candidates = [`${src} 1x`];
  for (const density of variantDensities) {
    const url = urlOf(`/${folder}${density}.0x/${file}`);
    if (url) candidates.push(`${url} ${density}x`);
  }
  return { src, srcset: candidates.join(', ') };
}
