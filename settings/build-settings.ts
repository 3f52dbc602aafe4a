import { type Brand, readBrand } from './brand.ts';
import { portalCa } from './portal-ca.ts';
import { validateInAppHosts, validatePortalHost } from './portal-host.ts';
import { readEnv } from './settings.ts';

/** What the web build and the preview are made with, each setting checked. */
export interface BuildSettings {
  /** The portal's host as the app is built with it; undefined for the browser preview's demo portal. */
  readonly portalHost: string | undefined;
  readonly inAppHosts: readonly string[];
  /** PEM text of the company's certificate authorities, for the preview's relay of the portal. */
  readonly portalCa: string | undefined;
  readonly brand: Brand;
}

/**
 * The build's settings for a Vite run in this mode: the hosts from the environment and the `.env`
 * files in envDir, the brand from the project in root. Throws a SettingError that names the first
 * bad setting.
 */
export function readBuildSettings(mode: string, envDir: string | false, root: string): BuildSettings {
  const env = readEnv(mode, envDir);
  return {
    portalHost: validatePortalHost(env),
    inAppHosts: validateInAppHosts(env),
    portalCa: portalCa(env),
    brand: readBrand(root),
  };
}
