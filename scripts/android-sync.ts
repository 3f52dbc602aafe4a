/**
 * Builds the web app for Android and syncs it into android/. The native web
 * view only loads https pages of a real host, so the portal host must be set;
 * every setting and the app's version are checked before anything is built. Then writes what the
 * network settings decide (the company CA, the device's CAs, the local-network permission) and the
 * secure screen.
 */
import { androidNetwork, networkLines, writePortalNetwork } from '../settings/android-network.ts';
import { androidInAppHosts, androidPortalHost, builtInLines } from '../settings/portal-host.ts';
import { secureScreen, secureScreenFiles, secureScreenLine } from '../settings/secure-screen.ts';
import { orStop, readEnv } from '../settings/settings.ts';
import { projectVersion } from './app-version.ts';
import { runOrStop, takesNoArguments } from './commands.ts';

takesNoArguments('android:sync');
// As the build reads them, .env files included.
const env = readEnv('production', process.cwd());
const [portalHost, inAppHosts] = orStop(() => [androidPortalHost(env), androidInAppHosts(env)] as const);
const network = orStop(() => androidNetwork([portalHost, ...inAppHosts], env));
const secure = orStop(() => secureScreen(env));
orStop(projectVersion);

await runOrStop('npm', ['run', '--silent', 'typecheck']);
await runOrStop('npx', ['vite', 'build', '--logLevel', 'warn']);
await runOrStop('npx', ['cap', 'sync', 'android']);
writePortalNetwork(network, undefined, secureScreenFiles(secure));
for (const line of [...builtInLines(portalHost, inAppHosts), ...networkLines(network), secureScreenLine(secure)])
  console.log(line);
