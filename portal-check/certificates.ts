import { type PeerCertificate, checkServerIdentity } from 'node:tls';
import { caTrustedFor } from '../settings/android-network.ts';
import { withPort } from '../settings/hosts.ts';
import { DEVICE_CA_SETTING, PORTAL_CA_SETTING } from '../settings/portal-ca.ts';
import type { Finding } from './findings.ts';
import type { Network } from './network.ts';
import { handshake } from './tls-probe.ts';

/** An https host the walk met, with whether a main-frame page was on it. */
export interface MetHost {
  readonly hostName: string;
  readonly port: number;
  readonly mainFrame: boolean;
}

export interface CertificateSettings {
  readonly network: Network;
  /** The authorities the phone trusts of itself. */
  readonly phoneCas: readonly string[];
  /** PEM text of KORVANTA_PORTAL_CA's authorities, undefined without it. */
  readonly companyCa: string | undefined;
  /** Whether the app trusts the CAs installed on the phone (KORVANTA_DEVICE_CA), which no check here can see. */
  readonly deviceCa: boolean;
  /** The hosts the app is built with (the portal's and the in-app hosts), for which it trusts the company CA. */
  readonly appHosts: readonly string[];
  readonly now: Date;
}

const where = ({ hostName, port }: MetHost): string => withPort(hostName, port);
function issuerOf(certificate: PeerCertificate): string {
  const name = certificate.issuer.CN ?? certificate.issuer.O;
  return (Array.isArray(name) ? name.join(', ') : name) ?? 'an unnamed authority';
}
const datesFault = new Set(['CERT_HAS_EXPIRED', 'CERT_NOT_YET_VALID']);

/** A host's findings, and the authority the phone would need beside its own for it, if any. */
async function hostFindings(
  host: MetHost,
  settings: CertificateSettings,
): Promise<{ findings: Finding[]; needsCompanyCa: boolean; issuer?: string }> {
  const finding = (severity: Finding['severity'], what: string, todo?: string): Finding => ({
    severity,
    topic: 'certificate',
    where: where(host),
    what,
    ...(todo !== undefined && { todo }),
  });
  const { hostName, port } = host;
  let phone;
  try {
    phone = await handshake(settings.network, hostName, port, settings.phoneCas);
  } catch (error) {
    return {
      findings: [
        finding(
          host.mainFrame ? 'breaks' : 'check',
          `no TLS connection from here (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`,
        ),
      ],
      needsCompanyCa: false,
    };
  }
  const { certificate } = phone;
  const findings: Finding[] = [];
  const mismatch = checkServerIdentity(hostName, certificate);
  if (mismatch !== undefined) {
    findings.push(
      finding(
        'breaks',
        `the certificate's names do not match: it is for ${certificate.subjectaltname ?? String(certificate.subject.CN)}`,
        'have the certificate reissued with this host name',
      ),
    );
  }
  if (new Date(certificate.valid_to) < settings.now) {
    findings.push(
      finding(
        'breaks',
        `the certificate expired on ${new Date(certificate.valid_to).toISOString().slice(0, 10)}`,
        'renew it',
      ),
    );
  } else if (new Date(certificate.valid_from) > settings.now) {
    findings.push(
      finding(
        'breaks',
        `the certificate is valid only from ${new Date(certificate.valid_from).toISOString().slice(0, 10)}`,
        "check the server's certificate and clock",
      ),
    );
  }
  if (phone.authorized)
    return {
      findings: [
        ...findings,
        finding('ok', `trusted by the phone's own authorities (issued by ${issuerOf(certificate)})`),
      ],
      needsCompanyCa: false,
    };
  if (phone.chainError !== undefined && datesFault.has(phone.chainError)) return { findings, needsCompanyCa: false };
  const company =
    settings.companyCa === undefined
      ? undefined
      : await handshake(settings.network, hostName, port, [...settings.phoneCas, settings.companyCa]);
  const issuer = issuerOf(certificate);
  if (company?.authorized !== true) {
    const untrusted = `issued by ${issuer}, which the phone does not trust (${phone.chainError})${settings.companyCa === undefined ? '' : `, and ${PORTAL_CA_SETTING} does not sign it`}`;
    if (settings.deviceCa) {
      findings.push(
        caTrustedFor(settings.appHosts, hostName)
          ? finding(
              'check',
              `${untrusted}: the phone trusts it only where device management has installed the authority that issued it (${DEVICE_CA_SETTING} is true)`,
              `install ${issuer}'s CA certificate on the phones through your device management`,
            )
          : finding(
              'breaks',
              `${untrusted}: the app trusts the CAs device management installs for the portal and the in-app hosts alone`,
              'have it served with a certificate of a public authority, or add it to KORVANTA_IN_APP_HOSTS (which also shows its pages in the app)',
            ),
      );
    } else {
      findings.push(
        settings.companyCa === undefined
          ? finding(
              'breaks',
              untrusted,
              `set ${PORTAL_CA_SETTING} to the PEM file of the authority that issued it, or ${DEVICE_CA_SETTING}=true if your device management installs it on the phones`,
            )
          : finding('breaks', untrusted, `give the authority that issued it, ${issuer}`),
      );
    }
    return { findings, needsCompanyCa: true, issuer };
  }
  findings.push(
    caTrustedFor(settings.appHosts, hostName)
      ? finding('ok', `signed by the company CA of ${PORTAL_CA_SETTING}, which the app trusts for it`)
      : finding(
          'breaks',
          `signed by the company CA of ${PORTAL_CA_SETTING}, which the app trusts for the portal and the in-app hosts alone`,
          'have it served with a certificate of a public authority, or add it to KORVANTA_IN_APP_HOSTS (which also shows its pages in the app)',
        ),
  );
  return { findings, needsCompanyCa: true };
}

/**
 * Each https host's certificate, judged as the phone judges it: against the
 * phone's own authorities, then with the company CA where the app trusts it;
 * and whether the company CA is needed, and for which hosts.
 */
export async function certificateFindings(
  hosts: readonly MetHost[],
  settings: CertificateSettings,
): Promise<Finding[]> {
  const checked = await Promise.all(hosts.map((host) => hostFindings(host, settings)));
  const needing = hosts.filter((_host, index) => checked[index]?.needsCompanyCa).map(where);
  // Those the company CA of the build does not sign, which only the phone's installed CAs can vouch for.
  const forDevice = checked.flatMap(({ issuer }) => (issuer === undefined ? [] : [issuer]));
  const deviceSummary: Finding[] =
    settings.deviceCa && forDevice.length > 0
      ? [
          {
            severity: 'check',
            topic: 'device CAs',
            where: DEVICE_CA_SETTING,
            what: `the phones need, installed by device management, the authority that issued the certificates of ${hosts
              .filter((_host, index) => checked[index]?.issuer !== undefined)
              .map(where)
              .join(', ')}: ${[...new Set(forDevice)].join(', ')}`,
            todo: 'install it as a CA certificate through your device management, in the work profile where the app is',
          },
        ]
      : [];
  const summary: Finding[] =
    needing.length > 0
      ? [
          settings.companyCa === undefined
            ? settings.deviceCa
              ? {
                  severity: 'check',
                  topic: 'company CA',
                  where: PORTAL_CA_SETTING,
                  what: `is not set, so the phones' installed CAs must cover ${needing.join(', ')}`,
                }
              : {
                  severity: 'check',
                  topic: 'company CA',
                  where: PORTAL_CA_SETTING,
                  what: `is needed, and must cover ${needing.join(', ')}`,
                  todo: `set ${PORTAL_CA_SETTING} to the PEM file of the authority that issued their certificates`,
                }
            : {
                severity: 'ok',
                topic: 'company CA',
                where: PORTAL_CA_SETTING,
                what: `must cover ${needing.join(', ')}`,
              },
        ]
      : settings.companyCa === undefined
        ? []
        : [
            {
              severity: 'check',
              topic: 'company CA',
              where: PORTAL_CA_SETTING,
              what: "is not needed: every host's certificate comes from an authority the phone trusts",
              todo: `leave ${PORTAL_CA_SETTING} out`,
            },
          ];
  return [...checked.flatMap(({ findings }) => findings), ...summary, ...deviceSummary];
}
