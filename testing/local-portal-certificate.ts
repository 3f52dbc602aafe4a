import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A certificate for a portal at 127.0.0.1, of a CA of its own, made with openssl in `folder`: the CA's certificate is `ca.pem` there. */
export function localPortalCertificate(folder: string): {
  readonly key: Buffer;
  readonly cert: Buffer;
  readonly ca: string;
} {
  const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: folder, stdio: 'ignore' });
  openssl(
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '1',
    '-subj',
    '/CN=Korvanta test CA',
    '-keyout',
    'ca.key',
    '-out',
    'ca.pem',
  );
  openssl(
    'req',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-subj',
    '/CN=127.0.0.1',
    '-keyout',
    'portal.key',
    '-out',
    'portal.csr',
  );
  writeFileSync(join(folder, 'portal.ext'), 'subjectAltName=IP:127.0.0.1\n');
  openssl(
    'x509',
    '-req',
    '-in',
    'portal.csr',
    '-CA',
    'ca.pem',
    '-CAkey',
    'ca.key',
    '-CAcreateserial',
    '-days',
    '1',
    '-extfile',
    'portal.ext',
    '-out',
    'portal.pem',
  );
  return {
    key: readFileSync(join(folder, 'portal.key')),
    cert: readFileSync(join(folder, 'portal.pem')),
    ca: readFileSync(join(folder, 'ca.pem'), 'utf8'),
  };
}
