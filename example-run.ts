import { checkPortal } from './portal-check/check.ts';
import { reportLines } from './portal-check/report.ts';
import { startTestPortals } from './portal-check/test-portals.ts';
const portals = await startTestPortals();
for (const env of [{ KORVANTA_PORTAL_HOST: 'portal.test', KORVANTA_IN_APP_HOSTS: '*.okta.com' }, { KORVANTA_PORTAL_HOST: 'company-mixed.test' }, { KORVANTA_PORTAL_HOST: 'widgets-portal.test' }]) {
  const report = await checkPortal({ env, signIn: false, network: portals.network, phoneCas: [portals.phoneCa], quietMs: 3000, now: new Date() });
  console.log(reportLines(report).join('\n')); console.log('----');
}
portals.close();
