import { domainToUnicode } from 'node:url';
import { getPublicSuffix } from 'tldts';
import { PORTAL_PATH } from '../src/webview/portal-address.ts';
import { WILDCARD, entryText, hostEntry } from './hosts.ts';
import { isLoopbackAddress } from './local-addresses.ts';
import { MULTI_TENANT_DOMAINS, multiTenantDomain } from './multi-tenant-domains.ts';
import { type Env, SettingError, commandRun, givenSetting } from './settings.ts';

/** The build setting that names the portal's host. */
export const PORTAL_HOST_SETTING = 'KORVANTA_PORTAL_HOST';

/** The build setting that lists the hosts, besides the portal's, whose pages the Android overlay shows. */
export const IN_APP_HOSTS_SETTING = 'KORVANTA_IN_APP_HOSTS';

/**
 * Where a host is used. On a phone a loopback host is the phone itself, so
 * only the browser preview may use one.
 */
export type Target = 'browser' | 'android';

const fourNumbers = /^\d+(?:\.\d+){3}$/;
const asciiOnly = /^\p{ASCII}*$/u;

/** As the URL parser decides whether a host is an IPv4 address: by its last label alone. */
function endsInNumber(name: string): boolean {
  const labels = name.split('.');
  if (labels.length > 1 && labels.at(-1) === '') labels.pop();
  return /^(?:\d+|0x[0-9a-f]*)$/i.test(labels.at(-1) ?? '');
}

const LOOPBACK = 'it is a loopback host, which on a phone is the phone itself (only the browser preview may use one)';

/** Which rule of host names the name breaks, if any. */
function hostNameFault(name: string): string | undefined {
  if (name.startsWith('.')) return 'it starts with a dot';
  if (name.endsWith('.')) return 'it ends in a dot';
  if (name.includes('..')) return 'it has two dots in a row';
  const character = /[^a-z0-9.\-\u0080-\u{10ffff}]/iu.exec(name)?.[0];
  if (character !== undefined) {
    return `it contains ${JSON.stringify(character)}, and a host name holds only letters, digits, "-" and dots`;
  }
  const dashed = name.split('.').find((label) => label.startsWith('-') || label.endsWith('-'));
  if (dashed !== undefined) return `its label ${JSON.stringify(dashed)} starts or ends with "-"`;
  return undefined;
}

/** Whether a host name, as the URL parser gives it, is this machine's own, whatever it resolves to. */
function isLoopbackHostName(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    isLoopbackAddress(hostname.replace(/^\[(.*)\]$/, '$1'))
  );
}

/**
 * The host and optional port that a setting gives, as the app is built with
 * them: lower-case ASCII, an internationalised name in its xn-- form. Only a
 * value that a browser keeps as it is given passes, since anything else would
 * make the app open another address than the one its IT staff wrote down.
 */
function readHost(value: string, target: Target, fail: (cause: string) => never): string {
  if (value.trim() === '') fail('it is empty');
  if (/\s/.test(value)) fail('it contains white space');
  if (value.includes('://')) fail('it has a scheme');
  if (value.includes('@')) fail('it has user info');
  if (/[/?#\\]/.test(value)) fail('it has a path, query or fragment');
  const url = URL.parse(`https://${value}/`);
  const loopback = url !== null && isLoopbackHostName(url.hostname);
  if (value.startsWith('[')) {
    if (target === 'android' && loopback) fail(LOOPBACK);
    fail(
      'it is an IPv6 address, which the app does not take since no Content-Security-Policy can name one: give a host name instead',
    );
  }
  const [name = '', port, ...more] = value.split(':');
  if (more.length > 0) fail('only one ":" may stand in it, before a port number');
  if (port !== undefined) {
    if (port === '') fail('the port is empty');
    if (!/^\d+$/.test(port)) fail('the port is not a number');
    if (/^0\d/.test(port)) fail('the port has a leading zero');
    if (Number(port) < 1 || Number(port) > 65535) fail('the port is not between 1 and 65535');
    if (port === '443') fail('443 is the https port already: leave it out');
  }
  if (url === null) {
    if (!endsInNumber(name)) fail(hostNameFault(name.toLowerCase()) ?? 'a browser cannot read it as a host name');
    if (fourNumbers.test(name)) fail('it is no IPv4 address: its four numbers must each be 0 to 255');
    fail('its last label is a number, which only an IPv4 address of four numbers such as 192.0.2.10 may have');
  }
  const kept = asciiOnly.test(name)
    ? url.hostname === name.toLowerCase()
    : domainToUnicode(url.hostname) === name.normalize('NFC').toLowerCase();
  if (!kept) fail(`a browser reads it as ${url.host}`);
  if (url.hostname.length > 253) fail('it is longer than 253 characters');
  const labels = url.hostname.split('.');
  if (labels.some((label) => label.length > 63)) fail('a label in it is longer than 63 characters');
  const fault = hostNameFault(url.hostname);
  if (fault !== undefined) fail(fault);
  const badName = labels.find((label) => label.startsWith('xn--') && domainToUnicode(label) === label);
  if (badName !== undefined) fail(`its label ${badName} is not a valid internationalised name`);
  if (target === 'android' && loopback) fail(LOOPBACK);
  return url.host;
}

/**
 * Checks the portal host setting for the given target. Returns the host as the
 * app is built with it, or undefined when the setting is absent (the browser
 * preview's demo portal); throws a SettingError naming the setting otherwise.
 */
export function validatePortalHost(env: Env, target: Target = 'browser'): string | undefined {
  const value = env[PORTAL_HOST_SETTING];
  if (value === undefined) return undefined;
  const fail = (cause: string): never => {
    throw new SettingError(
      `${givenSetting(env, PORTAL_HOST_SETTING)} is not a portal host: ${cause}. ` +
        'Give a bare host name such as portal.example.com, with an optional port such as portal.example.com:8443.',
    );
  };
  if (value.includes('*'))
    fail('the portal is one host, and a wildcard "*" stands for many (only in-app hosts take one)');
  return readHost(value, target, fail);
}

/**
 * Why a wildcard may not stand before this name, if it may not: a name that is not one domain's
 * but many owners' (a public suffix, as the Public Suffix List gives them, or a provider's on which
 * anyone opens a tenant), whose every site would get the portal's treatment in the app.
 */
function sharedDomainFault(name: string): string | undefined {
  const tenants = multiTenantDomain(name);
  if (tenants !== undefined) {
    const provider = MULTI_TENANT_DOMAINS.get(tenants);
    const where =
      name === tenants ? `${name} is ${provider}'s domain` : `${name} lies in ${provider}'s domain ${tenants}`;
    return (
      `${where}, where anyone can open a tenant, so it would let every tenant's sign-in pages into the app, not only your company's: ` +
      "list your own tenant's host instead (./dev portal-check, run without this entry, names it)"
    );
  }
  if (getPublicSuffix(name, { allowPrivateDomains: true }) === name) {
    return (
      `${name} is a public suffix, under which anyone can register a domain of their own, so it would let all of their sites into the app: ` +
      `give the wildcard on your company's own domain under it, such as *.yourcompany.${name}`
    );
  }
  return undefined;
}

/**
 * An in-app host as the app is built with it: a host, or a wildcard for the
 * subdomains of one (`*.example.com`, not example.com itself), the same rule
 * that the Android side matches by.
 */
function readInAppHost(entry: string, target: Target, fail: (cause: string) => never): string {
  const wildcard = entry.startsWith(WILDCARD);
  const rest = wildcard ? entry.slice(WILDCARD.length) : entry;
  if (rest.includes('*')) fail('a wildcard "*" may stand only as the whole first label, as in *.example.com');
  const host = readHost(rest, target, fail);
  if (!wildcard) return host;
  const { name, port } = hostEntry(host);
  if (fourNumbers.test(name)) fail('a wildcard stands only before a host name, not before an IPv4 address');
  if (!name.includes('.')) fail('a wildcard must stand before a name of two labels or more, such as *.example.com');
  const shared = sharedDomainFault(name);
  if (shared !== undefined) fail(shared);
  return entryText({ name, subdomains: true, port });
}

/**
 * Checks the in-app hosts setting, a list separated by commas, for the given
 * target. Returns its hosts as the app is built with them, each once (none
 * when the setting is absent or empty); throws a SettingError naming the
 * setting and the entry otherwise.
 */
export function validateInAppHosts(env: Env, target: Target = 'browser'): string[] {
  const value = env[IN_APP_HOSTS_SETTING];
  return value === undefined ? [] : readInAppHosts(value, target, givenSetting(env, IN_APP_HOSTS_SETTING), '');
}

/** A list of in-app hosts, each once, or a SettingError that names where the list came from and the entry. */
function readInAppHosts(value: string, target: Target, given: string, more: string): string[] {
  if (value.trim() === '') return [];
  const hosts = value
    .trim()
    .split(/\s*,\s*/)
    .map((entry) =>
      readInAppHost(entry, target, (cause) => {
        throw new SettingError(
          `${given}: the entry ${JSON.stringify(entry)} is not a host: ${cause}.${more} ` +
            'Give host names separated by commas, such as sso.example.com,login.example.com:8443, or *.example.com for its subdomains.',
        );
      }),
    );
  return [...new Set(hosts)];
}

/**
 * The in-app hosts a device-management console would add to an Android build's, as the portal
 * check is given them, read by the same rules; the phone leaves out an entry these rules refuse.
 */
export function managedInAppHosts(value: string, given: string): string[] {
  return readInAppHosts(value, 'android', given, ' The phone would leave it out.');
}

/**
 * The portal host of an Android build, checked before anything is built:
 * it must be set, and no loopback host. Throws a SettingError otherwise.
 */
export function androidPortalHost(env: Env = process.env): string {
  const host = validatePortalHost(env, 'android');
  if (host === undefined) {
    throw new SettingError(
      `${PORTAL_HOST_SETTING} is not set: the Android app needs the portal's host, for example ` +
        `${PORTAL_HOST_SETTING}=portal.example.com ${commandRun()}`,
    );
  }
  return host;
}

/** The in-app hosts of an Android build (none when the setting is absent or empty); throws a SettingError when one is bad. */
export function androidInAppHosts(env: Env = process.env): string[] {
  return validateInAppHosts(env, 'android');
}

/**
 * What a build holds, to be printed where it is made: the portal's address,
 * the in-app hosts, and the name behind each xn-- form, since only that form
 * shows in the app's files.
 */
export function builtInLines(portalHost: string | undefined, inAppHosts: readonly string[]): string[] {
  const converted = [...(portalHost === undefined ? [] : [portalHost]), ...inAppHosts].flatMap((host) => {
    const entry = hostEntry(host);
    const unicode = domainToUnicode(entry.name);
    return unicode === entry.name ? [] : [`${entryText({ ...entry, name: unicode })} is built in as ${host}`];
  });
  return [
    portalHost === undefined
      ? `Portal: the browser preview's demo portal at ${PORTAL_PATH} on the preview's own origin (${PORTAL_HOST_SETTING} is not set; the Android sync refuses this build)`
      : `Portal: https://${portalHost}${PORTAL_PATH}`,
    `In-app hosts: ${inAppHosts.length === 0 ? `none (${IN_APP_HOSTS_SETTING} names no host)` : inAppHosts.join(', ')}`,
    ...converted,
  ];
}
