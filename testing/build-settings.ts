import { LOCAL_NETWORK_SETTING } from '../settings/local-network.ts';
import { DEVICE_CA_SETTING, PORTAL_CA_SETTING } from '../settings/portal-ca.ts';
import { IN_APP_HOSTS_SETTING, PORTAL_HOST_SETTING } from '../settings/portal-host.ts';
import { SIGNING_PROPERTIES_SETTING, SIGNING_SETTINGS } from '../settings/release-signing.ts';
import { SECURE_SCREEN_SETTING } from '../settings/secure-screen.ts';

/** The settings an IT person gives the build and the release signing, in the environment or in a shell's exports. */
const BUILD_SETTINGS = [
  PORTAL_HOST_SETTING,
  IN_APP_HOSTS_SETTING,
  PORTAL_CA_SETTING,
  DEVICE_CA_SETTING,
  LOCAL_NETWORK_SETTING,
  SECURE_SCREEN_SETTING,
  SIGNING_PROPERTIES_SETTING,
  ...SIGNING_SETTINGS.map(({ variable }) => variable),
];

/** Takes them out of an environment: the tests give the commands they run settings of their own. */
export function withoutBuildSettings(env: NodeJS.ProcessEnv): void {
  for (const name of BUILD_SETTINGS) delete env[name];
}
