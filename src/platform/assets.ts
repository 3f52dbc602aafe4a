import { type ImageSources, assetSources } from './asset-variants.ts';

/** The images of the app's assets folder, every density variant, by path. */
const assetUrls = import.meta.glob<string>('/assets/**/*.png', { eager: true, query: '?url', import: 'default' });

/** The image sources of an asset key such as "assets/logo.png", every density variant in its srcset. */
export function assetImage(key: string): ImageSources {
  return assetSources(key, (path) => assetUrls[path]);
}
