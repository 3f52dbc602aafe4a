import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A key and its certificate, as Node's TLS servers take them. */
export interface KeyAndCertificate {
  readonly key: Buffer;
  readonly cert: Buffer;
}

/**
 * The tests' certificates, made with openssl in a folder of the test's own, each file named after
 * what it is for (`name.key`, `name.pem`), so that tests trust a CA of their own and no real one.
 */
export class OpensslCertificates {
  readonly folder: string;

  constructor(folder: string) {
    this.folder = folder;
  }

  /** Runs openssl in the folder, quietly. */
  run(...args: string[]): void {
    execFileSync('openssl', args, { cwd: this.folder, stdio: 'ignore' });
  }

  /** A self-signed CA: `name.key` and `name.pem`. */
  authority(name: string, subject: string, days: number): void {
    this.run(
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      String(days),
      '-subj',
      `/CN=${subject}`,
      '-keyout',
      `${name}.key`,
      '-out',
      `${name}.pem`,
    );
  }

  /** A new key and a request for its certificate: `name.key` and `name.csr`. */
  request(name: string, commonName: string): void {
    this.run(
      'req',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-subj',
      `/CN=${commonName}`,
      '-keyout',
      `${name}.key`,
      '-out',
      `${name}.csr`,
    );
  }

  /** A server's key and certificate of the CA `ca`, for these subject alternative names (`DNS:portal.test`, `IP:127.0.0.1`). */
  server(name: string, ca: string, alternativeNames: readonly string[], days: number): KeyAndCertificate {
    this.request(name, alternativeNames[0]?.replace(/^\w+:/, '') ?? name);
    writeFileSync(join(this.folder, `${name}.ext`), `subjectAltName=${alternativeNames.join(',')}\n`);
    this.run(
      'x509',
      '-req',
      '-in',
      `${name}.csr`,
      '-CA',
      `${ca}.pem`,
      '-CAkey',
      `${ca}.key`,
      '-CAcreateserial',
      '-days',
      String(days),
      '-extfile',
      `${name}.ext`,
      '-out',
      `${name}.pem`,
    );
    return this.keyAndCertificate(name);
  }

  keyAndCertificate(name: string): KeyAndCertificate {
    return {
      key: readFileSync(join(this.folder, `${name}.key`)),
      cert: readFileSync(join(this.folder, `${name}.pem`)),
    };
  }
}
