import type { AppHosts } from '../settings/app-hosts.ts';
import { IN_APP_HOSTS_SETTING } from '../settings/portal-host.ts';
import type { Finding } from './findings.ts';
import type { PageRequest } from './page-hooks.ts';
import type { Walk } from './walk.ts';

/** The schemes the app's sign-in dialog answers: the phone's web view takes a user name and password for these. */
const DIALOG_SCHEMES = new Set(['basic', 'digest', 'ntlm']);

function challengeFindings(walk: Walk, hosts: AppHosts): Finding[] {
  const seen = new Map<string, Finding>();
  for (const { address, schemes, mainFrame } of walk.challenges) {
    const dialog = schemes.filter((scheme) => DIALOG_SCHEMES.has(scheme.toLowerCase()));
    const offered = `${address.href} asks for an HTTP sign-in (401: ${schemes.join(', ')})${mainFrame ? '' : ' for a resource or frame'}`;
    seen.set(
      `${address.host} ${schemes.join()}`,
      !hosts.showsAddress(address)
        ? {
            severity: 'breaks',
            topic: 'HTTP sign-in',
            where: address.host,
            what: `${offered}: the app refuses sign-in requests of hosts that are neither the portal nor an in-app host`,
            todo: `add ${address.host} to ${IN_APP_HOSTS_SETTING}`,
          }
        : dialog.length === 0
          ? {
              severity: 'breaks',
              topic: 'HTTP sign-in',
              where: address.host,
              what: `${offered}: the phone's web view cannot answer ${schemes.join(' or ')} (Kerberos needs an Android account authenticator)`,
              todo: 'offer NTLM or Basic over https on this host as well',
            }
          : {
              severity: 'ok',
              topic: 'HTTP sign-in',
              where: address.host,
              what: `${offered}: the app shows its user-name-and-password dialog (${dialog.join(', ')}), twice at most in a row`,
            },
    );
  }
  return [...seen.values()];
}

/** Where a page asked: on the portal's own host, on a host the app shows, and in the main frame or a frame of it. */
interface Asker {
  readonly onPortal: boolean;
  readonly inApp: boolean;
  readonly mainFrame: boolean;
}

const requestAnswers: Readonly<Record<PageRequest, (asker: Asker) => Pick<Finding, 'severity' | 'what' | 'todo'>>> = {
  'second window': () => ({
    severity: 'check',
    what: 'opens a second window (window.open or target=_blank): the app opens none, and loads it in the same view in place of the page; back returns',
  }),
  print: ({ inApp, mainFrame }) =>
    inApp && mainFrame
      ? {
          severity: 'ok',
          what: "asks to print: the app opens Android's print dialog for the page (its printers, and Save as PDF)",
        }
      : {
          severity: 'check',
          what: inApp
            ? 'asks to print from a frame: the app prints only a page of its own, so nothing happens'
            : 'asks to print from a page of a host the app does not show: nothing happens in the app',
          todo: "print from the page itself, or offer the document as a PDF download, which the app saves to the phone's Downloads",
        },
  location: () => ({
    severity: 'check',
    what: 'asks for the location: the app holds no location permission, and the page is refused',
  }),
  camera: ({ onPortal }) =>
    onPortal
      ? {
          severity: 'ok',
          what: "asks for the camera: the app asks Android's permission and grants it to the portal's own pages",
        }
      : { severity: 'check', what: "asks for the camera: only the portal's own pages get it, this page is refused" },
  microphone: ({ onPortal }) =>
    onPortal
      ? {
          severity: 'ok',
          what: "asks for the microphone: the app asks Android's permission and grants it to the portal's own pages",
        }
      : {
          severity: 'check',
          what: "asks for the microphone: only the portal's own pages get it, this page is refused",
        },
};

/**
 * What the phone answers otherwise than a browser: HTTP sign-ins, client
 * certificates, frames the page refuses, second windows, printing, location,
 * camera and microphone, each with what the app does.
 */
export function phoneAnswerFindings(
  walk: Walk,
  hosts: AppHosts,
  portalHost: string,
  clientCertificateHosts: readonly URL[],
): Finding[] {
  const requests = new Map<string, Finding>();
  for (const { request, address, mainFrame } of walk.requests) {
    const onPortal = address.protocol === 'https:' && address.host === portalHost;
    requests.set(`${request} ${address.href}`, {
      topic: request,
      where: address.href,
      ...requestAnswers[request]({ onPortal, inApp: hosts.showsAddress(address), mainFrame }),
    });
  }
  const certificates = clientCertificateHosts.map((address): Finding =>
    hosts.showsAddress(address)
      ? {
          severity: 'check',
          topic: 'client certificate',
          where: address.host,
          what: "asks for a client certificate: the app opens Android's certificate chooser",
          todo: "install the associates' certificates on their phones through your device management",
        }
      : {
          severity: 'breaks',
          topic: 'client certificate',
          where: address.host,
          what: 'asks for a client certificate: the app refuses certificate requests of hosts that are neither the portal nor an in-app host',
          todo: `add ${address.host} to ${IN_APP_HOSTS_SETTING}`,
        },
  );
  const frames = walk.refusedFrames.map(({ address, parent, why }): Finding => ({
    severity: 'check',
    topic: 'frame',
    where: address.href,
    what: `refuses to be shown inside ${parent.href} (${why}): its place in the page shows an error, on the phone as in a browser`,
    todo: `let the page's origin ${parent.origin} frame it (frame-ancestors), or link to it instead`,
  }));
  return [...challengeFindings(walk, hosts), ...certificates, ...frames, ...requests.values()];
}
