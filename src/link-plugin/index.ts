import { registerPlugin } from '@capacitor/core';
import { type KorvantaWebViewPlugin, PLUGIN_NAME } from './definitions.ts';
import type { KorvantaWebViewWeb } from './web.ts';

// Capacitor asks for the implementation anew for every call made before the
// first one has loaded; one shared promise keeps them all on one instance.
let web: Promise<KorvantaWebViewWeb> | undefined;

export const KorvantaWebView = registerPlugin<KorvantaWebViewPlugin>(PLUGIN_NAME, {
  web: () => (web ??= import('./web.ts').then((module) => new module.KorvantaWebViewWeb())),
});

export * from './definitions.ts';
