import { AppHosts } from '../settings/app-hosts.ts';
import { IN_APP_HOSTS_SETTING } from '../settings/portal-host.ts';
import type { Finding } from './findings.ts';
import { MULTI_TENANT_SUFFIXES, multiTenantSuffix } from './tenant-suffixes.ts';

const WILDCARD = '*.';

const portOf = (host: string): string => host.includes(':') ? `:${host.split(':')[1]}` : '';
const nameOf = (host: string): string => host.split(':')[0] ?? '';
const shows = (hosts: AppHosts, host: string): boolean => hosts.showsAddress(new URL(`https://${host}/`));

/**
 * The hosts of one numbered series (sso1.example.com, sso2.example.com) as
 * one `*.` entry, since the next walk may meet another of them; every other
 * host as it is. Never a `*.` entry in a multi-tenant domain.
 */
function entriesFor(hosts: readonly string[]): string[] {
  const series = new Map<string, string[]>();
  for (const host of hosts) {
    const [first = '', ...rest] = nameOf(host).split('.');
    const parent = rest.join('.');
    const numbered = /\d/.test(first) && rest.length >= 2 && multiTenantSuffix(parent) === undefined && !/^\d+$/.test(rest.at(-1) ?? '');
    const key = numbered ? `${first.replace(/\d+/g, '#')}.${parent}${portOf(host)}` : host;
    series.set(key, [...(series.get(key) ?? []), host]);
  }
  return [...series].flatMap(([key, members]) => members.length > 1 ? [`${WILDCARD}${key.slice(key.indexOf('.') + 1)}`] : members);
}

export interface InAppHostsAdvice {
  /** The value of KORVANTA_IN_APP_HOSTS that keeps every main-frame page the walk met in the app. */
  readonly value: string;
  readonly findings: readonly Finding[];
}

/**
 * What to set KORVANTA_IN_APP_HOSTS to: the hosts the sign-in showed pages on,
 * besides the portal's and those of providers that must stay in the browser,
 * with the current entries the walk did not meet kept (another path of the
 * sign-in may need them), and a multi-tenant `*.` entry replaced by the
 * tenants met.
 */
export function inAppHostsAdvice(portalHost: string, current: readonly string[], shownHosts: readonly string[]): InAppHostsAdvice {
  const findings: Finding[] = [];
  const needed = shownHosts.filter((host) => !shows(new AppHosts(portalHost, []), host));
  const kept = current.filter((entry) => {
    const tenant = entry.startsWith(WILDCARD) ? multiTenantSuffix(nameOf(entry).slice(WILDCARD.length)) : undefined;
    if (tenant !== undefined) {
      findings.push({
        severity: 'check', topic: 'in-app hosts', where: entry,
        what: `lets the sign-in pages of every ${MULTI_TENANT_SUFFIXES.get(tenant)} tenant into the app, not only your company's`,
        todo: `list your own tenant's host instead, as in the ${IN_APP_HOSTS_SETTING} value of this report`,
      });
      return false;
    }
    if (!needed.some((host) => shows(new AppHosts(portalHost, [entry]), host))) {
      findings.push({ severity: 'check', topic: 'in-app hosts', where: entry, what: 'met on no page of this walk', todo: 'keep it only if another path of your sign-in shows a page on it' });
    }
    return true;
  });
  const keptHosts = new AppHosts(portalHost, kept);
  return { value: [...kept, ...entriesFor(needed.filter((host) => !shows(keptHosts, host)))].join(','), findings };
}
