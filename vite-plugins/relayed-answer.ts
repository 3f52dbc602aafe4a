import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import {
  type Policy,
  allowingInlineScript,
  hostSourceText,
  parsePolicies,
  readHostSource,
  readSchemeSource,
  serializePolicies,
  withValues,
  withoutDirectives,
} from '../settings/content-security-policy.ts';
import { PREVIEW_APP_HOST, relayHostOf } from '../src/link-plugin/portal-relay-address.ts';
import { type RelayPlace, type RelayedHosts, relayOriginOf } from './relay-hosts.ts';

/** Headers that belong to one connection, not to the message. */
const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/**
 * A portal's answer's headers as the frame may take them: framing allowed, redirects to a relayed
 * host kept in the relay, its cookies the relay's own (without Domain, which names the real host),
 * its policies allowing the relays of the hosts they name, and for a page with the frame's script
 * in it (`scriptHash`), the script allowed and no length, since the body grows.
 */
export function relayedHeaders(
  headers: IncomingHttpHeaders,
  place: RelayPlace,
  hosts: RelayedHosts,
  scriptHash?: string,
): OutgoingHttpHeaders {
  const relayed: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || hopByHop.has(name) || name === 'x-frame-options' || name === 'strict-transport-security')
      continue;
    if (scriptHash !== undefined && name === 'content-length') continue;
    if (name === 'content-security-policy' || name === 'content-security-policy-report-only') {
      const policies = parsePolicies(value)
        .map((policy) => relayedPolicy(policy, place))
        .filter((policy) => policy.length > 0)
        .map((policy) => (scriptHash === undefined ? policy : allowingInlineScript(policy, scriptHash)));
      if (policies.length > 0) relayed[name] = serializePolicies(policies);
    } else if (name === 'location' && typeof value === 'string') {
      relayed[name] = relayedLocation(value, place, hosts);
    } else if (name === 'set-cookie' && Array.isArray(value)) {
      relayed[name] = value.map((cookie) => cookie.replace(/;\s*domain\s*=[^;]*/gi, ''));
    } else {
      relayed[name] = value;
    }
  }
  return relayed;
}

/** A redirect's target as an address, or undefined for a relative one, which stays where it is, and for one of another scheme than http(s). */
export function redirectTarget(location: string, place: RelayPlace): URL | undefined {
  if (!/^([a-z][a-z\d+.-]*:|\/\/)/i.test(location)) return undefined;
  const target = URL.parse(location, `https://${place.host}/`);
  return target !== null && (target.protocol === 'https:' || target.protocol === 'http:') ? target : undefined;
}

/**
 * A redirect to a relayed host, over https, plain http or the page's own scheme, as one to its
 * relay: a path within this one, or the address under the other host's relay.
 */
function relayedLocation(location: string, place: RelayPlace, hosts: RelayedHosts): string {
  const target = redirectTarget(location, place);
  if (target === undefined || !hosts.relays(target.host)) return location;
  const path = `${target.pathname}${target.search}${target.hash}`;
  return target.host === place.host ? path : `${relayOriginOf(target.host, place)}${path}`;
}

/** The directives whose values are sources, which may name a relayed host. */
const namesSources = (directive: string) =>
  directive.endsWith('-src') || directive === 'form-action' || directive === 'base-uri';

/**
 * A portal's policy as its relayed page needs it: without frame-ancestors, since the preview is its
 * embedder, with the relay of each https host it names beside that host, since the relayed page's
 * requests go there, and with the real host beside 'self', which now means the relay. Its upgrade-insecure-requests stays: Chromium upgrades no request to a
 * localhost name, so the relay's plain-http addresses are left alone, while other hosts' http
 * addresses are upgraded as on the phone.
 */
export function relayedPolicy(policy: Policy, place: RelayPlace): Policy {
  return withValues(withoutDirectives(policy, ['frame-ancestors']), ({ name, values }) => {
    if (!namesSources(name)) return values;
    // 'self' was the real host's origin, which the page's own addresses still name (a form's absolute action, say).
    const self = values.some((value) => value.toLowerCase() === "'self'") ? [`https://${place.host}`] : [];
    const added = [...self, ...values.flatMap((value) => relaySource(value, place) ?? [])].filter(
      (value) => !values.includes(value),
    );
    return [...values, ...new Set(added)];
  });
}

/** The source that allows the relays of what a source allows among https and wss hosts, if it allows any. */
function relaySource(value: string, place: RelayPlace): string | undefined {
  const plain = (scheme: string) => (scheme === 'wss' ? place.scheme.replace('http', 'ws') : place.scheme).slice(0, -1);
  const port = place.port === '' ? undefined : place.port;
  const everyRelay = `*.${PREVIEW_APP_HOST}`;
  const scheme = readSchemeSource(value);
  if (scheme === 'https' || scheme === 'wss')
    return hostSourceText({ scheme: plain(scheme), host: everyRelay, port, path: '' });
  const source = value === '*' ? undefined : readHostSource(value);
  if (source === undefined || (source.scheme !== undefined && source.scheme !== 'https' && source.scheme !== 'wss'))
    return undefined;
  // A relay's name holds its host's port; a source on any port allows the relay of the host's https port alone.
  const hostPort = source.port === undefined || source.port === '*' || source.port === '443' ? '' : `:${source.port}`;
  const host =
    source.host === '*'
      ? everyRelay
      : source.host.startsWith('*.')
        ? `*.${relayHostOf(`${source.host.slice(2)}${hostPort}`)}`
        : relayHostOf(`${source.host}${hostPort}`);
  return hostSourceText({ scheme: plain(source.scheme ?? 'https'), host, port, path: source.path });
}
