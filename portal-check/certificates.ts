import { type PeerCertificate, checkServerIdentity } from 'node:tls';
import { caTrustedFor } from '../settings/android-network.ts';
import { withPort } from '../settings/hosts.ts';
import { PORTAL_CA_SETTING } from '../settings/portal-ca.ts';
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

async function hostFindings(host: MetHost, settings: CertificateSettings): Promise<{ findings: Finding[]; needsCompanyCa: boolean }> {
  const finding = (severity: Finding['severity'], what: string, todo?: string): Finding =>
    ({ severity, topic: 'certificate', where: where(host), what, ...(todo !== undefined && { todo }) });
  const { hostName, port } = host;
  let phone;
  try {
    phone = await handshake(settings.network, hostName, port, settings.phoneCas);
  } catch (error) {
    return { findings: [finding(host.mainFrame ? 'breaks' : 'check', `no TLS connection from here (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`)], needsCompanyCa: false };
  }
  const { certificate } = phone;
  const findings: Finding[] = [];
  const mismatch = checkServerIdentity(hostName, certificate);
  if (mismatch !== undefined) {
    findings.push(finding('breaks', `the certificate's names do not match: it is for ${certificate.subjectaltname ?? String(certificate.subject.CN)}`,
      'have the certificate reissued with this host name'));
  }
  if (new Date(certificate.valid_to) < settings.now) {
    findings.push(finding('breaks', `the certificate expired on ${new Date(certificate.valid_to).toISOString().slice(0, 10)}`, 'renew it'));
  } else if (new Date(certificate.valid_from) > settings.now) {
    findings.push(finding('breaks', `the certificate is valid only from ${new Date(certificate.valid_from).toISOString().slice(0, 10)}`, 'check the server\'s certificate and clock'));
  }
  if (phone.authorized) return { findings: [...findings, finding('ok', `trusted by the phone's own authorities (issued by ${issuerOf(certificate)})`)], needsCompanyCa: false };
  if (phone.chainError !== undefined && datesFault.has(phone.chainError)) return { findings, needsCompanyCa: false };
  const company = settings.companyCa === undefined ? undefined : await handshake(settings.network, hostName, port, [...settings.phoneCas, settings.companyCa]);
  if (company?.authorized !== true) {
    const untrusted = `issued by ${issuerOf(certificate)}, which the phone does not trust (${phone.chainError})`;
    findings.push(settings.companyCa === undefined
      ? finding('breaks', untrusted, `set ${PORTAL_CA_SETTING} to the PEM file of the authority that issued it`)
      : finding('breaks', `${untrusted}, and ${PORTAL_CA_SETTING} does not sign it`, `give the authority that issued it, ${issuerOf(certificate)}`));
    return { findings, needsCompanyCa: true };
  }
  findings.push(caTrustedFor(settings.appHosts, hostName)
    ? finding('ok', `signed by the company CA of ${PORTAL_CA_SETTING}, which the app trusts for it`)
    : finding('breaks', `signed by the company CA of ${PORTAL_CA_SETTING}, which the app trusts for the portal and the in-app hosts alone`,
      'have it served with a certificate of a public authority, or add it to KORVANTA_IN_APP_HOSTS (which also shows its pages in the app)'));
  return { findings, needsCompanyCa: true };
}

/**
 * Each https host's certificate, judged as the phone judges it: against the
 * phone's own authorities, then with the company CA where the app trusts it;
 * and whether the company CA is needed, and for which hosts.
 */
export async function certificateFindings(hosts: readonly MetHost[], settings: CertificateSettings): Promise<Finding[]> {
  const checked = await Promise.all(hosts.map((host) => hostFindings(host, settings)));
  const needing = hosts.filter((_host, index) => checked[index]?.needsCompanyCa).map(where);
  const summary: Finding[] = needing.length > 0
    ? [settings.companyCa === undefined
      ? { severity: 'check', topic: 'company CA', where: PORTAL_CA_SETTING, what: `is needed, and must cover ${needing.join(', ')}`, todo: `set ${PORTAL_CA_SETTING} to the PEM file of the authority that issued their certificates` }
      : { severity: 'ok', topic: 'company CA', where: PORTAL_CA_SETTING, what: `must cover ${needing.join(', ')}` }]
    : settings.companyCa === undefined
      ? []
      : [{ severity: 'check', topic: 'company CA', where: PORTAL_CA_SETTING, what: 'is not needed: every host\'s certificate comes from an authority the phone trusts', todo: `leave ${PORTAL_CA_SETTING} out` }];
  return [...checked.flatMap(({ findings }) => findings), ...summary];
}
