import type { Plugin } from 'vite';
import { builtInLines } from '../settings/portal-host.ts';
import { SettingError, orStop } from '../settings/settings.ts';
import { BUILD_RECORD, buildRecord, previewMismatch } from '../settings/web-build.ts';
import type { SharedSettings } from './build-settings.ts';

/**
 * Makes the portal host a build constant; a build prints the hosts it holds and records them
 * beside its page for the Android sync and the preview, which serves a build only with the portal
 * host it was made for. No portal host means the preview's own demo portal.
 */
export function portalHost(settings: SharedSettings): Plugin {
  return {
    name: 'korvanta:portal-host',
    config: () => ({ define: { __KORVANTA_PORTAL_HOST__: JSON.stringify(settings.current().portalHost ?? null) } }),
    configResolved(config) {
      const { portalHost: portal, inAppHosts } = settings.current();
      if (config.command === 'build') for (const line of builtInLines(portal, inAppHosts)) config.logger.info(line);
    },
    configurePreviewServer(server) {
      const mismatch = previewMismatch(server.config.build.outDir, settings.current().portalHost);
      if (mismatch !== undefined)
        orStop(() => {
          throw new SettingError(mismatch);
        });
    },
    generateBundle() {
      const { portalHost: portal, inAppHosts } = settings.current();
      this.emitFile({
        type: 'asset',
        fileName: BUILD_RECORD,
        source: buildRecord({ portalHost: portal ?? null, inAppHosts }),
      });
    },
  };
}
