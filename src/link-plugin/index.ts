import { registerPlugin } from '@capacitor/core';
import { type KorvantaWebViewPlugin, PLUGIN_NAME } from './definitions.ts';

export const KorvantaWebView = registerPlugin<KorvantaWebViewPlugin>(PLUGIN_NAME, {
  web: () => import('./web.ts').then((module) => new module.KorvantaWebViewWeb()),
});

export * from './definitions.ts';
