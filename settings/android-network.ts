import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { hostEntry, inDomain } from './hosts.ts';
import { LOCAL_NETWORK_PERMISSION, localNetwork } from './local-network.ts';
import { DEVICE_CA_SETTING, PORTAL_CA_SETTING, deviceCa, portalCa } from './portal-ca.ts';
import type { Env } from './settings.ts';

/**
 * Where the Android sync writes what depends on the portal's settings; the
 * app's build.gradle adds it to the debug and release builds, whose files
 * override the main ones. Not in version control: each sync writes it anew.
 */
export const PORTAL_NETWORK_DIR = 'android/app/portal-network';

/** The company CA's name among the app's raw resources. */
export const CA_RESOURCE = 'korvanta_portal_ca';

const NETWORK_CONFIG = 'res/xml/network_security_config.xml';

/**
 * The network security config's domain entries for the hosts. A domain entry
 * names no port, and one that takes the subdomains takes the name itself too:
 * `*.example.com` becomes example.com with its subdomains.
 */
function domains(hosts: readonly string[]): Map<string, boolean> {
  const entries = new Map<string, boolean>();
  for (const { name, subdomains } of hosts.map(hostEntry))
    entries.set(name, subdomains || (entries.get(name) ?? false));
  return entries;
}

/** Whether the app trusts the company CA for a host name, given the hosts it was built with. */
export function caTrustedFor(hosts: readonly string[], hostName: string): boolean {
  return [...domains(hosts)].some(([name, subdomains]) => (subdomains ? inDomain(hostName, name) : hostName === name));
}

/** The authorities the app trusts for the portal's hosts besides Android's own. */
export interface PortalTrust {
  /** The company CA of KORVANTA_PORTAL_CA, a raw resource of the app. */
  readonly companyCa: boolean;
  /** The CAs installed on the phone (by device management, or by its user): Android's "user" certificates. */
  readonly deviceCas: boolean;
}

/**
 * The app's network security config: https only, the system's CAs, and for the given hosts alone,
 * the company CA or the phone's installed CAs besides them. It holds no debug overrides: lint
 * refuses a second one across the source sets, and main's network_security_config_debug.xml has them.
 */
export function networkSecurityConfig(
  caHosts?: readonly string[],
  trust: PortalTrust = { companyCa: true, deviceCas: false },
): string {
  const which = [
    trust.companyCa && "company's certificate authority",
    trust.deviceCas && 'authorities installed on the phone',
  ]
    .filter(Boolean)
    .join(' and the ');
  const domainConfig =
    caHosts === undefined
      ? []
      : [
          `    <!-- The ${which}, for the portal's hosts only. -->`,
          '    <domain-config cleartextTrafficPermitted="false">',
          ...[...domains(caHosts)].map(
            ([name, subdomains]) => `        <domain includeSubdomains="${subdomains}">${name}</domain>`,
          ),
          '        <trust-anchors>',
          ...(trust.companyCa ? [`            <certificates src="@raw/${CA_RESOURCE}" />`] : []),
          ...(trust.deviceCas ? ['            <certificates src="user" />'] : []),
          '            <certificates src="system" />',
          '        </trust-anchors>',
          '    </domain-config>',
        ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    "    <!-- https only, trusting the system's certificate authorities. -->",
    '    <base-config cleartextTrafficPermitted="false">',
    '        <trust-anchors>',
    '            <certificates src="system" />',
    '        </trust-anchors>',
    '    </base-config>',
    ...domainConfig,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The manifest that the build merges into the app's to ask for the local-network permission. */
function localNetworkManifest(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
    '    <!-- The portal is on the company network, which Android 17 opens only with this permission. -->',
    `    <uses-permission android:name="${LOCAL_NETWORK_PERMISSION}" />`,
    '</manifest>',
    '',
  ].join('\n');
}

export interface PortalNetwork {
  readonly hosts: readonly string[];
  /** PEM text of the company's CA, or undefined for the system's CAs alone. */
  readonly ca: string | undefined;
  /** Whether the CAs installed on the phone are trusted for the hosts too. */
  readonly deviceCa: boolean;
  readonly localNetwork: boolean;
  /** What decided whether the app asks for the local-network permission. */
  readonly localNetworkReason: string;
}

/**
 * What the network settings decide for an Android build with these hosts;
 * throws a SettingError naming the setting when one is bad.
 */
export function androidNetwork(hosts: readonly string[], env: Env = process.env): PortalNetwork {
  const ca = portalCa(env);
  const { asked, reason } = localNetwork(hosts, env);
  return { hosts, ca, deviceCa: deviceCa(env), localNetwork: asked, localNetworkReason: reason };
}

/** What the sync prints of the network settings it wrote. */
export function networkLines({
  hosts,
  ca,
  deviceCa: device,
  localNetwork: asked,
  localNetworkReason,
}: PortalNetwork): string[] {
  const trustedFor = [...domains(hosts)]
    .map(([name, subdomains]) => (subdomains ? `${name} and its subdomains` : name))
    .join(', ');
  return [
    ca === undefined
      ? `Company CA: none (${PORTAL_CA_SETTING} is not set); the system's certificate authorities only`
      : `Company CA: from ${PORTAL_CA_SETTING}, trusted for ${trustedFor}`,
    device
      ? `Device CAs: the CAs installed on the phone (${DEVICE_CA_SETTING} is true), trusted for ${trustedFor}`
      : `Device CAs: not trusted (${DEVICE_CA_SETTING} is not true)`,
    `Local network: ${asked ? 'the app asks for access' : 'no access asked for'} (${localNetworkReason})`,
  ];
}

/** The files of the portal-network folder, by path inside it. */
export function portalNetworkFiles({
  hosts,
  ca,
  deviceCa: device,
  localNetwork,
}: PortalNetwork): Record<string, string> {
  return {
    ...((ca !== undefined || device) && {
      [NETWORK_CONFIG]: networkSecurityConfig(hosts, { companyCa: ca !== undefined, deviceCas: device }),
    }),
    ...(ca !== undefined && { [`res/raw/${CA_RESOURCE}.pem`]: ca }),
    ...(localNetwork && { 'AndroidManifest.xml': localNetworkManifest() }),
  };
}

/** Writes the folder anew, with any more files of the sync's settings, so that nothing of an earlier sync's settings stays. */
export function writePortalNetwork(
  network: PortalNetwork,
  dir: string = PORTAL_NETWORK_DIR,
  more: Readonly<Record<string, string>> = {},
): void {
  rmSync(dir, { recursive: true, force: true });
  for (const [path, text] of Object.entries({ ...portalNetworkFiles(network), ...more })) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}
