// Capacitor's CLI runs this file, and what it imports, as CommonJS made by TypeScript 6's transpileModule (the
// `typescript` package here): import.meta or a top-level await in any of them stops every cap command.
import type { CapacitorConfig } from '@capacitor/cli';
import { readBrand } from './settings/brand.ts';
import { orStop } from './settings/settings.ts';
import { androidWebBuild, copiesWebBuild } from './settings/web-build.ts';
import { plugin, pluginConfigKeys } from './src/link-plugin/protocol.ts';
import { launchAheadFor } from './src/webview/webview-settings.ts';

const webDir = 'dist';

// The CLI evaluates this file for every command; only those that copy the web
// build into android/ need it made for a real portal, and they stop here if not.
const build = copiesWebBuild(process.argv) ? orStop(() => androidWebBuild(webDir, process.env)) : undefined;

const { appId, appName } = orStop(() => readBrand());

const config: CapacitorConfig = {
  appId,
  appName,
  webDir,
  backgroundColor: '#ffffff',
  android: {
    // The app's own page never loads http content inside its https origin.
    allowMixedContent: false,
  },
  plugins: {
    SystemBars: {
      // Insets reach the page as --safe-area-inset-* variables, as the app reads them.
      insetsHandling: 'css',
      // Dark icons on the light app whatever the phone's mode: by default they turn white in dark mode.
      style: 'LIGHT',
    },
    ...(build && {
      [plugin.name]: {
        [pluginConfigKeys.inAppHosts]: build.inAppHosts,
        // The page's origin names only the preview's demo portal, which a phone build has not.
        [pluginConfigKeys.launchAhead]: launchAheadFor(build.portalHost, `https://${build.portalHost}`),
      },
    }),
  },
};

export default config;
