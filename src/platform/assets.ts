/** The images of the app's assets folder, every density variant, by path. */
const assetUrls = import.meta.glob<string>('/assets/**/*.png', { eager: true, query: '?url', import: 'default' });

/** Densities for which an asset may have a variant, in `assets/<density>x/` beside it. */
const variantDensities = [2, 3] as const;

/**
 * The image sources of an asset key such as "assets/logo.png": the file
 * itself for density 1 and its 2.0x and 3.0x variants where present, as a
 * srcset, so that the browser picks one for the screen and draws it at its
 * pixel size divided by that density.
 */
export function assetImage(key: string): { src: string; srcset: string } {
  const slash = key.lastIndexOf('/');
  const folder = key.slice(0, slash + 1);
  const file = key.slice(slash + 1);
  const base = assetUrls[`/${key}`] ?? `/${key}`;
  const candidates = [`${base} 1x`];
  for (const density of variantDensities) {
    const url = assetUrls[`/${folder}${density}.0x/${file}`];
    if (url) candidates.push(`${url} ${density}x`);
  }
  return { src: base, srcset: candidates.join(', ') };
}
