import { PORTAL_CA_SETTING } from '../settings/portal-ca.ts';
import { IN_APP_HOSTS_SETTING, PORTAL_HOST_SETTING } from '../settings/portal-host.ts';
import { PROXY_FAILURE_MARK } from '../src/link-plugin/portal-relay-address.ts';
import { escapeHtml } from '../src/platform/html.ts';
import { relayReportScript, scriptTag } from './relayed-page.ts';

const SIGN_IN_CHECK = './dev portal-check --sign-in follows the sign-in as the phone does';

const untrustedCodes =
  /^(UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|CERT_UNTRUSTED|CERT_CHAIN_TOO_LONG|CERT_SIGNATURE_FAILURE|CERT_REVOKED)/;
const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
  'ECONNRESET',
]);
const clientCertificateCodes = new Set([
  'ERR_SSL_TLSV13_ALERT_CERTIFICATE_REQUIRED',
  'ERR_SSL_SSLV3_ALERT_HANDSHAKE_FAILURE',
]);

/**
 * Why the relay could not fetch a host's page, and what to do, as one sentence or two; `caGiven`:
 * whether the company's certificate authority was given.
 */
export function failureReason(error: NodeJS.ErrnoException, caGiven: boolean): string {
  const code = error.code ?? '';
  if (code === 'CERT_HAS_EXPIRED') return `its certificate has expired (${code}).`;
  if (code === 'CERT_NOT_YET_VALID') return `its certificate is not valid yet (${code}): check this machine's clock.`;
  if (code === 'ERR_TLS_CERT_ALTNAME_INVALID') return `its certificate is for another host name (${code}).`;
  if (untrustedCodes.test(code)) {
    return caGiven
      ? `its certificate is not trusted (${code}), also with the company's certificate authority that ${PORTAL_CA_SETTING} names: another authority issued it.`
      : `its certificate is not trusted (${code}). If your company has its own certificate authority, give the preview its certificate ` +
          `as the Android build takes it: ${PORTAL_CA_SETTING}=/path/to/company-ca.pem ./dev start`;
  }
  if (clientCertificateCodes.has(code)) {
    return `it asks for a client certificate (${code}), which the preview cannot give; on the phone, Android asks the associate to choose one. ${SIGN_IN_CHECK}.`;
  }
  if (unreachableCodes.has(code))
    return `it cannot be reached (${code}: ${error.message}). Check the host and the network.`;
  return `the connection failed (${code || error.message}).`;
}

/**
 * Why the preview shows no page of an address in its frame: on the phone it would open in the
 * phone's browser, the host being neither the portal's nor an in-app host.
 */
export function notShownReason(address: URL): string {
  return (
    `The preview does not show ${address.origin}${address.pathname}: on the phone it opens in the phone's browser, outside the app, since ` +
    `${address.host} is neither the portal's host (${PORTAL_HOST_SETTING}) nor an in-app host (${IN_APP_HOSTS_SETTING}). ` +
    `If your sign-in shows a page there, add the host to ${IN_APP_HOSTS_SETTING}; ${SIGN_IN_CHECK} and names every host it needs.`
  );
}

export const failureHeaders = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' };

/**
 * The preview's page in the place of one it does not show, saying why, with a link that opens the
 * page itself in a new tab where there is one; on the relay of a host (`relayOf`) it reports its
 * load as a page of that host does. On any other name under the app's it reports nothing: the app
 * takes reports from the relays' names alone, this one's being no relay's, and the phone tells the
 * app nothing of a link it opens in the browser.
 */
export function failurePage(message: string, relayOf: string | undefined, address?: URL): string {
  const escaped = escapeHtml(message);
  const link =
    address === undefined
      ? ''
      : `<p><a href="${escapeHtml(address.href)}" target="_blank" rel="noopener noreferrer">Open it in a new tab</a></p>`;
  return (
    `<!doctype html>${relayOf === undefined ? '' : scriptTag(relayReportScript(relayOf))}<html lang="en-US"><head><meta charset="utf-8">` +
    `<meta name="${PROXY_FAILURE_MARK}" content="${escaped}"><title>Page not shown</title></head>` +
    `<body style="font: 16px/1.5 system-ui, sans-serif; margin: 16px"><p>${escaped}</p>${link}</body></html>`
  );
}
