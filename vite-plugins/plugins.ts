import type { Plugin } from 'vite';
import { brand } from './brand.ts';
import { sharedSettings } from './build-settings.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';
import { demoPortal } from './demo-portal.ts';
import { firstFrame } from './first-frame.ts';
import { portalHost } from './portal-host.ts';
import { portalProxy } from './portal-proxy.ts';
import { takenPort } from './taken-port.ts';

/**
 * The app's Vite plugins for the project in root, in the order they must run: the settings'
 * reader first, since every plugin after it asks for the settings it read in its config hook.
 */
export function korvantaPlugins(root: string): Plugin[] {
  const settings = sharedSettings(root);
  return [
    settings.reader,
    portalHost(settings),
    brand(settings),
    firstFrame(root),
    contentSecurityPolicy(settings),
    demoPortal(`${root}demo-portal/index.html`),
    portalProxy(settings),
    takenPort(),
  ];
}
