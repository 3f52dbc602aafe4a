import type { Plugin } from 'vite';
import { cssColor } from '../src/platform/colors.ts';
import { escapeHtml } from '../src/platform/html.ts';
import type { SharedSettings } from './build-settings.ts';

/**
 * Gives the app its brand from the brand file: the name and primary colour as a build constant,
 * and the page's title and theme colour before any script has run.
 */
export function brand(settings: SharedSettings): Plugin {
  return {
    name: 'korvanta:brand',
    config() {
      const { appName, primaryColor } = settings.current().brand;
      return { define: { __KORVANTA_BRAND__: JSON.stringify({ appName, primaryColor }) } };
    },
    transformIndexHtml() {
      const { appName, primaryColor } = settings.current().brand;
      return [
        { tag: 'meta', attrs: { name: 'theme-color', content: cssColor(primaryColor) }, injectTo: 'head' },
        { tag: 'title', children: escapeHtml(appName), injectTo: 'head' },
      ];
    },
  };
}
