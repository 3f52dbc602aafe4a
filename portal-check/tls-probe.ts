import { spawn } from 'node:child_process';
import { isIP } from 'node:net';
import { type PeerCertificate, connect } from 'node:tls';
import { type Network, connectionTarget } from './network.ts';

const TIMEOUT_MS = 10_000;

export interface Handshake {
  readonly authorized: boolean;
  /** Why the chain is not trusted, as OpenSSL names it (CERT_HAS_EXPIRED, UNABLE_TO_VERIFY_LEAF_SIGNATURE, …). */
  readonly chainError: string | undefined;
  readonly certificate: PeerCertificate;
}

/** A TLS handshake with a host, trusting the given authorities alone, that lets any certificate through to be judged. */
export function handshake(
  network: Network,
  hostName: string,
  port: number,
  authorities: readonly string[],
): Promise<Handshake> {
  const target = connectionTarget(network, hostName, port);
  return new Promise((done, failed) => {
    const socket = connect({
      ...target,
      ca: [...authorities],
      rejectUnauthorized: false,
      timeout: TIMEOUT_MS,
      ...(isIP(hostName) === 0 && { servername: hostName }),
    });
    socket.once('secureConnect', () => {
      // Node gives the reason as OpenSSL's code, a string, whatever its type declares.
      const reason = socket.authorizationError as Error | string | null | undefined;
      const chainError =
        reason === null || reason === undefined ? undefined : reason instanceof Error ? reason.message : reason;
      done({ authorized: socket.authorized, chainError, certificate: socket.getPeerCertificate() });
      socket.end();
    });
    socket.once('timeout', () => socket.destroy(Object.assign(new Error('no answer'), { code: 'ETIMEDOUT' })));
    socket.once('error', failed);
  });
}

/**
 * Whether a host asks for a client certificate in its handshake, as OpenSSL's
 * client tells it (a CertificateRequest shows as the signature algorithms
 * requested); undefined when openssl is not there to ask.
 */
export function asksForClientCertificate(
  network: Network,
  hostName: string,
  port: number,
): Promise<boolean | undefined> {
  const target = connectionTarget(network, hostName, port);
  const openssl = spawn(
    'openssl',
    [
      's_client',
      '-connect',
      `${target.host}:${target.port}`,
      ...(isIP(hostName) === 0 ? ['-servername', hostName] : []),
    ],
    {
      stdio: ['pipe', 'pipe', 'ignore'],
      timeout: TIMEOUT_MS,
    },
  );
  openssl.stdin.end();
  let output = '';
  openssl.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((done) => {
    openssl.once('error', () => done(undefined));
    openssl.once('close', () =>
      done(/^(?:Requested Signature Algorithms|Acceptable client certificate CA names)/m.test(output)),
    );
  });
}
