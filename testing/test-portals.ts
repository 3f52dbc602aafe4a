import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Server, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSecureContext } from 'node:tls';
import type { Network } from '../portal-check/network.ts';
import { OpensslCertificates } from './openssl-certificates.ts';

/**
 * Portals and sign-in hosts on this machine, each under a made-up name that
 * the check's routes send to 127.0.0.1: one server for the names of a CA
 * that plays the phone's own authorities (and, for one name, of a company CA),
 * and one that asks for a client certificate.
 */
export const PUBLIC_NAMES = [
  'portal.test',
  'sso.test',
  'hr.test',
  'kerberos.test',
  'apps.test',
  'intranet.test',
  'goog-portal.test',
  'accounts.google.com',
  'intranet6.test',
  'loopback.test',
  'closed.test',
  'widgets-portal.test',
  'cdn.test',
  'widgets.test',
  'renew-portal.test',
  'idp.test',
  'typed-portal.test',
  'person-portal.test',
  'failing-portal.test',
];
/** Served with certificates of a company CA: a portal, and one whose page shows an image from another such host. */
export const COMPANY_NAMES = ['company-portal.test', 'company-mixed.test', 'company-files.test'];
/** Ask for a client certificate: the one lets a connection without one go on, the other refuses it. */
export const CLIENT_CERTIFICATE_NAME = 'certs.test';
export const CLIENT_CERTIFICATE_REQUIRED_NAME = 'certs-required.test';
/** Served, but with a certificate for other names. */
export const MISMATCHED_NAME = 'mismatch.test';
/** Served with a certificate of the phone's authorities that expired on 1 February 2020, as one that nobody renewed. */
export const EXPIRED_NAME = 'expired.test';

const page = (body: string, head = '') =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Test portal</title>${head}</head><body>${body}</body></html>`;
const signedIn = page('<h1>Welcome to the portal</h1>');

type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

const html = (response: ServerResponse, body: string, status = 200, headers: Record<string, string> = {}) =>
  void response.writeHead(status, { 'Content-Type': 'text/html', ...headers }).end(body);

/** A sign-in form that a person fills in: one who never comes, or one who submits it a moment after it shows. */
const typedSignIn =
  (person: boolean): Handler =>
  (request, response) => {
    if (request.method === 'POST')
      return void response
        .writeHead(303, { 'Set-Cookie': 'sid=session-secret; Secure; Path=/', Location: '/associate/index.php' })
        .end();
    if (/(?:^|; )sid=/.test(request.headers.cookie ?? '')) return html(response, signedIn);
    html(
      response,
      page(
        '<form method="post" action="/associate/session"><input name="user"><input type="password" name="password"></form>' +
          (person ? '<script>setTimeout(() => document.forms[0].submit(), 1500)</script>' : ''),
      ),
    );
  };

/** What each name serves, by path. */
const sites: Readonly<Record<string, Handler>> = {
  // A sign-in that goes to a second host by a redirect and comes back by an auto-posting form.
  'portal.test': (request, response) => {
    if (request.method === 'POST' && request.url === '/associate/acs') {
      return void response
        .writeHead(303, {
          'Set-Cookie': 'sid=session-secret; Secure; HttpOnly; Path=/',
          Location: '/associate/index.php',
        })
        .end();
    }
    if (/(?:^|; )sid=/.test(request.headers.cookie ?? '')) return html(response, signedIn);
    response.writeHead(302, { Location: 'https://sso.test/login?return=portal&code=query-secret' }).end();
  },
  'typed-portal.test': typedSignIn(false),
  'person-portal.test': typedSignIn(true),
  'sso.test': (_request, response) =>
    html(
      response,
      page(
        '<form method="post" action="https://portal.test/associate/acs"><input type="hidden" name="SAMLResponse" value="assertion"></form>' +
          '<script>document.forms[0].submit()</script>',
      ),
    ),
  'hr.test': (_request, response) =>
    html(response, page('<h1>401</h1>'), 401, { 'WWW-Authenticate': 'NTLM, Negotiate' }),
  'kerberos.test': (_request, response) =>
    html(response, page('<h1>401</h1>'), 401, { 'WWW-Authenticate': 'Negotiate' }),
  'apps.test': (request, response) =>
    html(
      response,
      request.url === '/associate/index.php'
        ? page('<h1>Payslips</h1><script>window.print(); window.open("/associate/payslip.php")</script>')
        : page('<h1>Payslip</h1>'),
    ),
  // A page with another host's image and a frame that refuses to be framed, asking for the location and the camera.
  'widgets-portal.test': (_request, response) =>
    html(
      response,
      page(
        '<h1>Team</h1><img src="https://cdn.test/logo.png" alt=""><iframe src="https://widgets.test/map"></iframe>' +
          '<script>navigator.geolocation.getCurrentPosition(() => {}, () => {}); navigator.mediaDevices.getUserMedia({ video: true }).catch(() => {})</script>',
      ),
    ),
  'company-mixed.test': (_request, response) =>
    html(response, page('<h1>Welcome</h1><img src="https://company-files.test/logo.png" alt="">')),
  // A session renewed by a provider's hidden frame, which needs its third-party cookie.
  'renew-portal.test': (request, response) =>
    html(
      response,
      request.url === '/associate/index.php'
        ? page(
            '<form><input type="password"></form><iframe hidden src="https://idp.test/session"></iframe>' +
              '<script>addEventListener("message", ({ data }) => data === "signed in" && location.replace("/associate/home.php"))</script>',
          )
        : signedIn,
    ),
  'idp.test': (request, response) =>
    /(?:^|; )idp=1/.test(request.headers.cookie ?? '')
      ? html(response, page('<script>parent.postMessage("signed in", "*")</script>'))
      : html(response, page('<script>location.reload()</script>'), 200, {
          'Set-Cookie': 'idp=1; SameSite=None; Secure; Path=/',
        }),
  'widgets.test': (_request, response) => html(response, page('<h1>Map</h1>'), 200, { 'X-Frame-Options': 'DENY' }),
  'goog-portal.test': (_request, response) =>
    void response.writeHead(302, { Location: 'https://accounts.google.com/o/oauth2/v2/auth?client_id=portal' }).end(),
  // A sign-in that goes on to a host that refuses the connection, with a code in the query and an interaction id in the path.
  'failing-portal.test': (_request, response) =>
    void response
      .writeHead(302, { Location: 'https://closed.test/interaction/Y2sDcuXtcFBDMRYmPQLwE?code=failure-secret' })
      .end(),
  // Google's answer to an embedded web view, told by its user agent.
  'accounts.google.com': (request, response) =>
    html(
      response,
      (request.headers['user-agent'] ?? '').includes(' wv)')
        ? page('<h1>Access blocked</h1><p>Error 403: disallowed_useragent</p>')
        : page('<form><input type="password"></form>'),
    ),
};
const plain: Handler = (_request, response) => html(response, signedIn);

export interface TestPortals {
  readonly network: Network;
  /** PEM text of the authority that plays the phone's own ones. */
  readonly phoneCa: string;
  readonly companyCaFile: string;
  /** A CA's certificate, but not the one of the company's portals. */
  readonly otherCaFile: string;
  /** A server's own certificate, no CA's. */
  readonly serverCertificateFile: string;
  readonly close: () => void;
}

const listen = (server: Server): Promise<number> =>
  new Promise((listening) => server.listen(0, '127.0.0.1', () => listening((server.address() as AddressInfo).port)));

/** Where the names resolve that no connection goes to: a private IPv4 and IPv6 address, and the phone itself. */
const resolvedApart: ReadonlyMap<string, readonly string[]> = new Map([
  ['intranet.test', ['10.20.30.40']],
  ['intranet6.test', ['2001:db8::10', 'fd12:3456::10']],
  ['loopback.test', ['127.0.0.1']],
]);

/** Names that resolve: to documentation addresses, or as set apart above. */
function testResolver(names: readonly string[]): Network['resolve'] {
  return async (hostName) => {
    const apart = resolvedApart.get(hostName);
    if (apart !== undefined) return apart;
    const index = names.indexOf(hostName);
    if (index < 0) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostName}`), { code: 'ENOTFOUND' });
    return [`203.0.113.${index + 1}`];
  };
}

export async function startTestPortals(): Promise<TestPortals> {
  const folder = mkdtempSync(join(tmpdir(), 'korvanta-portal-check-'));
  const certificates = new OpensslCertificates(folder);
  const authority = (name: string, subject: string) => certificates.authority(name, subject, 2);
  const serverCertificate = (name: string, ca: string, names: readonly string[]) =>
    certificates.server(
      name,
      ca,
      names.map((dns) => `DNS:${dns}`),
      2,
    );
  /** A certificate of the phone's authorities valid from one moment to another, which only openssl ca sets. */
  const datedCertificate = (name: string, startDate: string, endDate: string) => {
    certificates.request(name, name);
    writeFileSync(join(folder, `${name}.ext`), `subjectAltName=DNS:${name}\n`);
    writeFileSync(join(folder, 'index.txt'), '');
    writeFileSync(join(folder, 'serial.txt'), '01\n');
    writeFileSync(
      join(folder, 'dated.cnf'),
      [
        '[ca]',
        'default_ca = dated',
        '[dated]',
        'database = index.txt',
        'new_certs_dir = .',
        'serial = serial.txt',
        'default_md = sha256',
        'policy = any',
        'unique_subject = no',
        '[any]',
        'commonName = supplied',
        '',
      ].join('\n'),
    );
    certificates.run(
      'ca',
      '-batch',
      '-notext',
      '-config',
      'dated.cnf',
      '-cert',
      'phone-ca.pem',
      '-keyfile',
      'phone-ca.key',
      '-in',
      `${name}.csr`,
      '-startdate',
      startDate,
      '-enddate',
      endDate,
      '-extfile',
      `${name}.ext`,
      '-out',
      `${name}.pem`,
    );
    return certificates.keyAndCertificate(name);
  };
  authority('phone-ca', 'Test Public Root');
  authority('company-ca', 'Korvanta Test Company CA');
  const publicServer = serverCertificate('public', 'phone-ca', [
    ...PUBLIC_NAMES,
    CLIENT_CERTIFICATE_NAME,
    CLIENT_CERTIFICATE_REQUIRED_NAME,
  ]);
  const companyServer = createSecureContext(serverCertificate('company', 'company-ca', COMPANY_NAMES));
  const expiredServer = createSecureContext(datedCertificate(EXPIRED_NAME, '20200101000000Z', '20200201000000Z'));

  const serve = (request: IncomingMessage, response: ServerResponse) => {
    const name = (request.headers.host ?? '').split(':')[0] ?? '';
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => (sites[name] ?? plain)(request, response, body));
  };
  const main = createServer(
    {
      ...publicServer,
      SNICallback: (name, done) =>
        done(null, COMPANY_NAMES.includes(name) ? companyServer : name === EXPIRED_NAME ? expiredServer : undefined),
    },
    serve,
  );
  const asking = createServer({ ...publicServer, requestCert: true, rejectUnauthorized: false }, serve);
  const requiring = createServer({ ...publicServer, requestCert: true, rejectUnauthorized: true }, serve);
  const [mainPort, askingPort, requiringPort] = await Promise.all([listen(main), listen(asking), listen(requiring)]);
  // A port that refuses: one that was listened on and closed again.
  const closed = createServer({});
  const closedPort = await listen(closed);
  closed.close();

  const names = [
    ...PUBLIC_NAMES,
    ...COMPANY_NAMES,
    MISMATCHED_NAME,
    EXPIRED_NAME,
    CLIENT_CERTIFICATE_NAME,
    CLIENT_CERTIFICATE_REQUIRED_NAME,
  ];
  const ports = new Map([
    [CLIENT_CERTIFICATE_NAME, askingPort],
    [CLIENT_CERTIFICATE_REQUIRED_NAME, requiringPort],
    ['closed.test', closedPort],
  ]);
  const routes = new Map(names.map((name) => [name, ports.get(name) ?? mainPort]));
  return {
    network: { resolve: testResolver(names), routes },
    phoneCa: readFileSync(join(folder, 'phone-ca.pem'), 'utf8'),
    companyCaFile: join(folder, 'company-ca.pem'),
    otherCaFile: join(folder, 'phone-ca.pem'),
    serverCertificateFile: join(folder, 'public.pem'),
    close: () => {
      for (const server of [main, asking, requiring]) {
        server.close();
        server.closeAllConnections();
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
