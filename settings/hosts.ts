/**
 * Hosts as the build holds them: a host name, or `*.` and a name for its subdomains, with an
 * optional port (`sso.example.com`, `*.example.com`, `login.example.com:8443`). The settings check
 * what may be written; everything that takes a checked host apart, puts it together or matches
 * against it does so here.
 */
import { domainToASCII } from 'node:url';

/** The port of https, which a host leaves out. */
export const HTTPS_PORT = 443;

/** The first label of an entry that stands for the subdomains of a name, at any depth, not for the name itself. */
export const WILDCARD = '*.';

/** A host, or the subdomains of one, on one port or on any (undefined). */
export interface HostEntry {
  /** Lower case, an internationalised name in its xn-- form. */
  readonly name: string;
  readonly subdomains: boolean;
  readonly port: number | undefined;
}

/** A host name as the phone's web view hands it over: trimmed, lower case, in xn-- form. */
export function canonicalHost(host: string): string {
  const trimmed = host.trim();
  // An ASCII name is left as it is written, so that no name turns into another one.
  return (/^\p{ASCII}*$/u.test(trimmed) ? trimmed : domainToASCII(trimmed)).toLowerCase();
}

/** The parts of an entry (`*.example.com:8443`), read as leniently as the Android side reads the ones it is built with. */
export function hostEntry(text: string): HostEntry {
  const trimmed = text.trim();
  const colon = trimmed.lastIndexOf(':');
  const name = colon < 0 ? trimmed : trimmed.slice(0, colon);
  const subdomains = name.startsWith(WILDCARD);
  return {
    name: canonicalHost(subdomains ? name.slice(WILDCARD.length) : name),
    subdomains,
    port: colon < 0 ? undefined : Number(trimmed.slice(colon + 1)),
  };
}

/** A host name with its port, which https's own goes without. */
export function withPort(name: string, port: number | undefined): string {
  return port === undefined || port === HTTPS_PORT ? name : `${name}:${port}`;
}

/** An entry as the build writes it. */
export function entryText({ name, subdomains, port }: HostEntry): string {
  return `${subdomains ? WILDCARD : ''}${withPort(name, port)}`;
}

/** The port an https address connects to: the one it names, or https's own. */
export function portOf(address: URL): number {
  return address.port === '' ? HTTPS_PORT : Number(address.port);
}

/** Whether a host name lies under a domain, at any depth: not the domain itself, nor a name that merely ends in its letters. */
export function isSubdomain(name: string, domain: string): boolean {
  return name.endsWith(`.${domain}`);
}

/** Whether a host name is the domain or lies under it. */
export function inDomain(name: string, domain: string): boolean {
  return name === domain || isSubdomain(name, domain);
}
