import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { OpensslCertificates } from './openssl-certificates.ts';

/** A certificate for a portal at 127.0.0.1, of a CA of its own, made with openssl in `folder`: the CA's certificate is `ca.pem` there. */
export function localPortalCertificate(folder: string): {
  readonly key: Buffer;
  readonly cert: Buffer;
  readonly ca: string;
} {
  const certificates = new OpensslCertificates(folder);
  certificates.authority('ca', 'Korvanta test CA', 1);
  return {
    ...certificates.server('portal', 'ca', ['IP:127.0.0.1'], 1),
    ca: readFileSync(join(folder, 'ca.pem'), 'utf8'),
  };
}
