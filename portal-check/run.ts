/**
 * Walks the portal's sign-in as the phone's web view would, under the build's
 * settings (the environment and .env), and says what to set:
 *   ./dev portal-check [--sign-in] [--json] [--managed-in-app-hosts=HOSTS]
 * Exits 1 when the current settings would break the sign-in on the phone.
 */
import { rootCertificates } from 'node:tls';
import { orStop, orStopAfter, readEnv } from '../settings/settings.ts';
import { checkPortal } from './check.ts';
import { needDisplay } from './display.ts';
import { portalCheckOptions } from './options.ts';
import { systemNetwork } from './network.ts';
import { reportJson, reportLines } from './report.ts';

/** Long enough for a sign-in's auto-posting forms and script redirects to move on. */
const QUIET_MS = 3000;

const options = portalCheckOptions(process.argv.slice(2));
if ('problem' in options) {
  console.error(options.problem);
  process.exit(2);
}
const { signIn, json, managedInAppHosts } = options;
if (signIn) orStop(needDisplay);
const env = readEnv('production', process.cwd());
const report = await orStopAfter(
  checkPortal({
    env,
    ...(managedInAppHosts !== undefined && { managedInAppHosts }),
    signIn,
    visible: signIn,
    network: systemNetwork,
    phoneCas: rootCertificates,
    quietMs: QUIET_MS,
    now: new Date(),
  }),
);
console.log(json ? reportJson(report) : reportLines(report).join('\n'));
process.exitCode = report.breaks ? 1 : 0;
