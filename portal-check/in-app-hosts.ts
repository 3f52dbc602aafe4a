import { AppHosts } from '../settings/app-hosts.ts';
import { entryText, hostEntry } from '../settings/hosts.ts';
import { multiTenantDomain } from '../settings/multi-tenant-domains.ts';
import { IN_APP_HOSTS_SETTING } from '../settings/portal-host.ts';
import type { Finding } from './findings.ts';
import { refusesApp } from './providers.ts';

const shows = (hosts: AppHosts, host: string): boolean => hosts.showsAddress(new URL(`https://${host}/`));

/**
 * The hosts of one numbered series (sso1.example.com, sso2.example.com) as
 * one `*.` entry, since the next walk may meet another of them; every other
 * host as it is. Never a `*.` entry in a multi-tenant domain.
 */
function entriesFor(hosts: readonly string[]): string[] {
  const series = new Map<string, { readonly wildcard: string; readonly members: readonly string[] }>();
  for (const host of hosts) {
    const { name, port } = hostEntry(host);
    const [first = '', ...rest] = name.split('.');
    const parent = rest.join('.');
    const numbered =
      /\d/.test(first) &&
      rest.length >= 2 &&
      multiTenantDomain(parent) === undefined &&
      !/^\d+$/.test(rest.at(-1) ?? '');
    if (!numbered) {
      series.set(host, { wildcard: host, members: [host] });
      continue;
    }
    const wildcard = entryText({ name: parent, subdomains: true, port });
    const key = `${first.replace(/\d+/g, '#')}.${wildcard}`;
    series.set(key, { wildcard, members: [...(series.get(key)?.members ?? []), host] });
  }
  return [...series.values()].flatMap(({ wildcard, members }) => (members.length > 1 ? [wildcard] : members));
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
 * sign-in may need them). The current entries hold no `*.` entry in a
 * multi-tenant domain: the build refuses one.
 */
export function inAppHostsAdvice(
  portalHost: string,
  current: readonly string[],
  shownHosts: readonly string[],
): InAppHostsAdvice {
  const findings: Finding[] = [];
  const needed = shownHosts.filter((host) => !shows(new AppHosts(portalHost, []), host));
  for (const entry of current) {
    if (!needed.some((host) => shows(new AppHosts(portalHost, [entry]), host))) {
      findings.push({
        severity: 'check',
        topic: 'in-app hosts',
        where: entry,
        what: 'met on no page of this walk',
        todo: 'keep it only if another path of your sign-in shows a page on it',
      });
    }
  }
  const currentHosts = new AppHosts(portalHost, current);
  return {
    value: [...current, ...entriesFor(needed.filter((host) => !shows(currentHosts, host)))].join(','),
    findings,
  };
}

/**
 * For each main-frame host the walk met, whether the app would show it or
 * send it to the phone's browser under the current settings, and the value
 * of KORVANTA_IN_APP_HOSTS that keeps the sign-in in the app.
 */
export function hostVerdicts(
  mainHosts: readonly URL[],
  portalHost: string,
  inAppHosts: readonly string[],
): InAppHostsAdvice {
  const hosts = new AppHosts(portalHost, inAppHosts);
  const verdicts = mainHosts.map((address): Finding => {
    if (address.host === portalHost && address.protocol === 'https:')
      return { severity: 'ok', topic: 'host', where: address.host, what: 'the portal: shown in the app' };
    if (address.protocol !== 'https:') {
      return {
        severity: 'breaks',
        topic: 'host',
        where: address.origin,
        what: "an http page: the app loads https only and sends it to the phone's browser",
        todo: 'serve it over https',
      };
    }
    if (refusesApp(address.hostname)) {
      return {
        severity: 'check',
        topic: 'host',
        where: address.host,
        what: hosts.showsAddress(address)
          ? "shown in the app, though its provider refuses embedded web views (see the provider's line)"
          : "sent to the phone's browser, as its provider asks (see the provider's line)",
      };
    }
    return hosts.showsAddress(address)
      ? { severity: 'ok', topic: 'host', where: address.host, what: `shown in the app (${IN_APP_HOSTS_SETTING})` }
      : {
          severity: 'breaks',
          topic: 'host',
          where: address.host,
          what: "sent to the phone's browser: the sign-in would go on there, not in the app",
          todo: `add it to ${IN_APP_HOSTS_SETTING}`,
        };
  });
  const shown = mainHosts
    .filter((address) => address.protocol === 'https:' && !refusesApp(address.hostname))
    .map(({ host }) => host);
  const advice = inAppHostsAdvice(portalHost, inAppHosts, shown);
  const setting: Finding =
    advice.value === inAppHosts.join(',')
      ? {
          severity: 'ok',
          topic: 'in-app hosts',
          where: IN_APP_HOSTS_SETTING,
          what: 'keeps every page of this walk in the app as it is',
        }
      : {
          severity: verdicts.some(({ severity }) => severity === 'breaks') ? 'breaks' : 'check',
          topic: 'in-app hosts',
          where: IN_APP_HOSTS_SETTING,
          what: 'does not name exactly the hosts this walk showed pages on',
          todo: `set ${IN_APP_HOSTS_SETTING}=${advice.value}`,
        };
  return { value: advice.value, findings: [...verdicts, setting, ...advice.findings] };
}
