import { androidNetwork } from '../settings/android-network.ts';
import { AppHosts } from '../settings/app-hosts.ts';
import { portOf } from '../settings/hosts.ts';
import { LOCAL_NETWORK_SETTING } from '../settings/local-network.ts';
import {
  PORTAL_HOST_SETTING,
  androidInAppHosts,
  androidPortalHost,
  managedInAppHosts,
} from '../settings/portal-host.ts';
import { type Env, SettingError, givenSetting } from '../settings/settings.ts';
import { portalSettings } from '../src/webview/webview-settings.ts';
import { addressFindings, resolveHosts } from './addresses.ts';
import { certificateFindings } from './certificates.ts';
import { type Finding, breaksSignIn } from './findings.ts';
import { hostVerdicts } from './in-app-hosts.ts';
import type { Network } from './network.ts';
import { MANAGED_IN_APP_HOSTS_OPTION } from './options.ts';
import { phoneAnswerFindings } from './phone-answers.ts';
import { providerFindings } from './providers.ts';
import { asksForClientCertificate, handshake } from './tls-probe.ts';
import { type Arrival, type Walk, walkSignIn } from './walk.ts';

export interface CheckOptions {
  /** The build's settings: the environment over the .env files. */
  readonly env: Env;
  /** The in-app hosts a device-management console would add, as its console takes them (commas between them). */
  readonly managedInAppHosts?: string;
  /** Following a person who signs in, in a window when visible. */
  readonly signIn: boolean;
  readonly visible: boolean;
  readonly network: Network;
  /** The authorities a phone trusts of itself. */
  readonly phoneCas: readonly string[];
  readonly quietMs: number;
  readonly now: Date;
}

export interface PortalReport {
  readonly portal: string;
  readonly steps: readonly { readonly address: string; readonly arrival: Arrival; readonly inApp: boolean }[];
  readonly stoppedAt: string | undefined;
  readonly resourceHosts: readonly string[];
  readonly frameHosts: readonly string[];
  readonly addresses: Readonly<Record<string, readonly string[]>>;
  /** The build's, device management's (as given to the check), and what the phone needs of both together. */
  readonly inAppHosts: { readonly current: string; readonly managed: readonly string[]; readonly suggested: string };
  readonly findings: readonly Finding[];
  /** Whether the current settings would break the sign-in on the phone. */
  readonly breaks: boolean;
}

/** The portal must be there to be checked: a name that resolves, a port that answers. */
async function reachPortal(network: Network, portalHost: string, env: Env): Promise<void> {
  const portal = new URL(`https://${portalHost}/`);
  const stop = (cause: string): never => {
    throw new SettingError(
      `${givenSetting(env, PORTAL_HOST_SETTING)}: ${cause}. Check the host, or run the check from the company network.`,
    );
  };
  const addresses = await network
    .resolve(portal.hostname)
    .catch((error: unknown) =>
      stop(
        `${portal.hostname} does not resolve (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`,
      ),
    );
  if (addresses.length === 0) stop(`${portal.hostname} resolves to no address`);
  await handshake(network, portal.hostname, portOf(portal), []).catch((error: unknown) => {
    const { code, message } = error as NodeJS.ErrnoException;
    return stop(
      `no https connection to ${portal.host} (${code === 'ECONNREFUSED' ? 'the connection was refused' : (code ?? message)})`,
    );
  });
}

function walkFindings(
  walk: Walk,
  portalHost: string,
  signIn: boolean,
  clientCertificateHosts: readonly URL[],
): Finding[] {
  const findings: Finding[] = [];
  const failure = walk.failure;
  if (failure !== undefined) {
    // This machine holds no client certificate; the associate's phone does.
    findings.push(
      clientCertificateHosts.some(({ host }) => host === failure.address.host)
        ? {
            severity: 'check',
            topic: 'walk',
            where: failure.address.href,
            what: `the page did not load without a client certificate (${failure.error}): the check cannot go past it`,
          }
        : {
            severity: 'breaks',
            topic: 'walk',
            where: failure.address.href,
            what: `the page did not load (${failure.error})`,
          },
    );
  }
  if (walk.endless) {
    findings.push({
      severity: 'breaks',
      topic: 'walk',
      where: walk.end?.address.href ?? portalHost,
      what: `the sign-in kept moving through ${walk.steps.length} pages without settling: a loop`,
    });
  }
  const end = walk.end;
  if (end === undefined || walk.failure !== undefined) return findings;
  if (end.address.host === portalHost && !end.waitsForPerson) {
    findings.push({ severity: 'ok', topic: 'walk', where: end.address.href, what: "reached the portal's page" });
  } else if (end.waitsForPerson) {
    findings.push({
      severity: 'check',
      topic: 'walk',
      where: end.address.href,
      what: 'stopped at a page that waits for a person (a sign-in form or an HTTP sign-in)',
      ...(!signIn && {
        todo: 'run ./dev portal-check --sign-in to sign in by hand and follow the rest of the sign-in',
      }),
    });
  } else {
    findings.push({
      severity: 'check',
      topic: 'walk',
      where: end.address.href,
      what: "settled on a page that is not the portal's",
    });
  }
  return findings;
}

/**
 * Checks the portal's sign-in as the phone would meet it under the build's
 * current settings. Throws a SettingError for a setting the build would
 * refuse, and for a portal that cannot be reached.
 */
export async function checkPortal({
  env,
  managedInAppHosts: managedValue,
  signIn,
  visible,
  network,
  phoneCas,
  quietMs,
  now,
}: CheckOptions): Promise<PortalReport> {
  const portalHost = androidPortalHost(env);
  const inAppHosts = androidInAppHosts(env);
  const managed =
    managedValue === undefined
      ? []
      : managedInAppHosts(managedValue, `--${MANAGED_IN_APP_HOSTS_OPTION}=${JSON.stringify(managedValue)}`);
  // The phone shows the pages of both; the company CA, the device's CAs and the local network are the build's own.
  const phoneHosts = [...new Set([...inAppHosts, ...managed])];
  const { ca, deviceCa, localNetwork, localNetworkReason } = androidNetwork([portalHost, ...inAppHosts], env);
  await reachPortal(network, portalHost, env);
  // The app's page comes from the portal's own origin in a phone build.
  const settings = portalSettings(portalHost, `https://${portalHost}`);
  const walk = await walkSignIn({ settings, signIn, visible, network, quietMs });
  const hosts = new AppHosts(portalHost, phoneHosts);

  const mainHosts = [...new Map(walk.steps.map(({ address }) => [address.origin, address])).values()];
  const verdicts = hostVerdicts(mainHosts, portalHost, phoneHosts);

  const mainOrigins = new Set(mainHosts.map(({ origin }) => origin));
  const metOrigins = [...new Set([...mainOrigins, ...walk.resourceOrigins, ...walk.frameOrigins])].map(
    (origin) => new URL(origin),
  );
  const httpsHosts = metOrigins.filter(({ protocol }) => protocol === 'https:');
  const certificates = await certificateFindings(
    httpsHosts.map((address) => ({
      hostName: address.hostname,
      port: portOf(address),
      mainFrame: mainOrigins.has(address.origin),
    })),
    { network, phoneCas, companyCa: ca, deviceCa, appHosts: [portalHost, ...inAppHosts], now },
  );
  const hostNames = [...new Set(metOrigins.map(({ hostname }) => hostname))];
  const resolved = await resolveHosts(
    network,
    hostNames.map((hostName) => ({ hostName, mainFrame: mainHosts.some(({ hostname }) => hostname === hostName) })),
  );
  const mainHttps = mainHosts.filter(({ protocol }) => protocol === 'https:');
  const asking = await Promise.all(
    mainHttps.map((address) => asksForClientCertificate(network, address.hostname, portOf(address))),
  );
  const clientCertificateHosts = mainHttps.filter((_address, index) => asking[index] === true);

  const findings = [
    ...walkFindings(walk, portalHost, signIn, clientCertificateHosts),
    ...verdicts.findings,
    ...(managed.length > 0
      ? [
          {
            severity: 'ok',
            topic: 'managed in-app hosts',
            where: `--${MANAGED_IN_APP_HOSTS_OPTION}`,
            what: `the walk ran with ${managed.join(', ')} added as device management adds them; their pages get no company CA, no device CAs and no local-network access the build did not give them`,
          } satisfies Finding,
        ]
      : []),
    ...providerFindings(
      walk.pageTexts,
      mainHosts.map(({ hostname }) => hostname),
    ),
    ...certificates,
    ...addressFindings(resolved, { asked: localNetwork, reason: localNetworkReason }, env[LOCAL_NETWORK_SETTING]),
    ...phoneAnswerFindings(walk, hosts, portalHost, clientCertificateHosts),
    ...(asking.includes(undefined)
      ? [
          {
            severity: 'check',
            topic: 'client certificate',
            where: 'openssl',
            what: 'is not installed here: requests for client certificates were not looked for',
          } satisfies Finding,
        ]
      : []),
  ];
  const hostsOf = (origins: ReadonlySet<string>) =>
    [...origins].filter((origin) => !mainOrigins.has(origin)).map((origin) => new URL(origin).host);
  return {
    portal: settings.url,
    steps: walk.steps.map(({ address, arrival }) => ({
      address: address.href,
      arrival,
      inApp: hosts.showsAddress(address),
    })),
    stoppedAt: walk.end?.address.href,
    resourceHosts: [...new Set(hostsOf(walk.resourceOrigins))],
    frameHosts: [...new Set(hostsOf(walk.frameOrigins))],
    addresses: Object.fromEntries(resolved.map(({ hostName, addresses }) => [hostName, addresses])),
    inAppHosts: { current: inAppHosts.join(','), managed, suggested: verdicts.value },
    findings,
    breaks: breaksSignIn(findings),
  };
}
