import { IN_APP_HOSTS_SETTING } from '../settings/portal-host.ts';
import type { Severity } from './findings.ts';
import type { PortalReport } from './check.ts';

const LABELS: Readonly<Record<Severity, string>> = { breaks: 'BREAKS', check: 'CHECK ', ok: 'ok    ' };

/** The report as the terminal shows it: the walk, then one line per finding (what, where, and what to set). */
export function reportLines(report: PortalReport): string[] {
  const worst = (severity: Severity) => report.findings.filter((finding) => finding.severity === severity).length;
  return [
    `Portal check of ${report.portal}, as the phone's web view meets it`,
    'Walk:',
    ...report.steps.map(
      ({ address, arrival, inApp }) =>
        `  ${arrival.padEnd(10)} ${address} (${inApp ? 'in the app' : "the phone's browser"})`,
    ),
    ...(report.resourceHosts.length > 0
      ? [`Resources from (no entry needed): ${report.resourceHosts.join(', ')}`]
      : []),
    ...(report.frameHosts.length > 0 ? [`Frames from (no entry needed): ${report.frameHosts.join(', ')}`] : []),
    'Findings:',
    ...report.findings.map(
      ({ severity, topic, where, what, todo }) =>
        `  ${LABELS[severity]} ${topic} ${where}: ${what}${todo === undefined ? '' : ` → ${todo}`}`,
    ),
    report.inAppHosts.suggested === ''
      ? `${IN_APP_HOSTS_SETTING}: none needed (leave it out)`
      : `${IN_APP_HOSTS_SETTING}=${report.inAppHosts.suggested}`,
    report.breaks
      ? `Result: the current settings would break the sign-in on the phone (${worst('breaks')} BREAKS, ${worst('check')} to check).`
      : `Result: nothing in this walk breaks the sign-in on the phone (${worst('check')} to check).`,
  ];
}

/** The report for scripts. */
export const reportJson = (report: PortalReport): string => JSON.stringify(report, null, 2);
