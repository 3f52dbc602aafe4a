import type { Plugin } from 'vite';
import { type BuildSettings, readBuildSettings } from '../settings/build-settings.ts';
import { envDirOf, orStop } from '../settings/settings.ts';

/** The build's settings, read once as Vite starts and handed to every plugin that needs them. */
export interface SharedSettings {
  /** The plugin that reads them, which korvantaPlugins puts before every plugin that asks for them. */
  readonly reader: Plugin;
  /** The settings, once the reader's config hook has run. */
  current(): BuildSettings;
}

/**
 * Reads and checks the settings in the first config hook, where Vite gives the mode and the
 * folders. A bad value stops Vite with its message alone, which Vite itself would print under a
 * stack trace.
 */
export function sharedSettings(root: string): SharedSettings {
  let settings: BuildSettings | undefined;
  return {
    reader: {
      name: 'korvanta:settings',
      enforce: 'pre',
      config(userConfig, { mode }) {
        settings = orStop(() => readBuildSettings(mode, envDirOf(userConfig), root));
      },
    },
    current() {
      if (settings === undefined) throw new Error('The build settings were asked for before Vite read its config.');
      return settings;
    },
  };
}
