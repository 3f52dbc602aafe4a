import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PORTAL_CA_SETTING, portalCa } from './portal-ca.ts';
import { SettingError } from './settings.ts';

const certificates = 'testing/certificates';
const companyCa = readFileSync(`${certificates}/company-ca.pem`, 'utf8');
const portalServer = readFileSync(`${certificates}/portal-server.pem`, 'utf8');

const scratch = mkdtempSync(join(tmpdir(), 'korvanta-ca-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A file in the scratch folder with this content. */
function file(name: string, content: string | Buffer): string {
  const path = join(scratch, name);
  writeFileSync(path, content);
  return path;
}

const der = Buffer.from(companyCa.replace(/-----[A-Z ]+-----|\s/g, ''), 'base64');
const advice =
  'Give the path of a PEM file with the CA certificate (-----BEGIN CERTIFICATE-----), exported from your certificate authority.';

describe('the company CA setting', () => {
  it.each([[undefined], ['']])('trusts no company CA when it is %j', (value) => {
    expect(portalCa({ [PORTAL_CA_SETTING]: value })).toBeUndefined();
  });

  it.each([
    ['a CA certificate', () => `${certificates}/company-ca.pem`, companyCa],
    [
      'a CA certificate among other text, as exported with its details',
      () => file('with-text.pem', `Subject: Company CA\n${companyCa}\n`),
      companyCa,
    ],
    ['a chain of two CA certificates', () => file('chain.pem', companyCa + companyCa), companyCa + companyCa],
  ])('takes %s, keeping the certificates alone', (_what, path, pem) => {
    expect(portalCa({ [PORTAL_CA_SETTING]: path() })).toBe(pem);
  });

  it.each([
    ['a missing file', () => join(scratch, 'missing.pem'), `${join(scratch, 'missing.pem')} does not exist.`],
    [
      'a missing file by a relative path, read from the project folder',
      () => 'company-ca.pem',
      `company-ca.pem does not exist in ${process.cwd()}.`,
    ],
    ['a folder', () => scratch, `${scratch} is a folder, not a file.`],
    [
      'a file with no certificate',
      () => file('notes.txt', 'the company CA is on the intranet'),
      'the file holds no PEM certificate (no -----BEGIN CERTIFICATE----- block)',
    ],
    [
      'a private key',
      () => file('key.pem', '-----BEGIN PRIVATE KEY-----\nMIGHAgEAMBMGByqGSM49\n-----END PRIVATE KEY-----\n'),
      'the file holds no PEM certificate (no -----BEGIN CERTIFICATE----- block)',
    ],
    [
      'a DER file',
      () => file('ca.cer', der),
      'the file holds no PEM certificate (no -----BEGIN CERTIFICATE----- block) (a binary DER file converts with openssl x509 -inform der -in ',
    ],
    [
      'a damaged certificate',
      () => file('damaged.pem', companyCa.replace(/\n[A-Za-z0-9+/]{20}/, '\nAAAAAAAAAAAAAAAAAAAA')),
      'its certificate cannot be read as a certificate (',
    ],
    [
      "the portal's own certificate",
      () => `${certificates}/portal-server.pem`,
      'its certificate, for CN=portal.korvanta.example, is no CA certificate (its basic constraints do not say CA:TRUE): ' +
        "give the authority that issued the portal's certificate, not the portal's own.",
    ],
    [
      "a CA and the portal's certificate",
      () => file('mixed.pem', companyCa + portalServer),
      'its certificate number 2, for CN=portal.korvanta.example, is no CA certificate',
    ],
  ])('refuses %s, naming the setting and the file', (_what, path, cause) => {
    const value = path();
    const read = () => portalCa({ [PORTAL_CA_SETTING]: value });
    expect(read).toThrow(SettingError);
    expect(read).toThrow(
      `${PORTAL_CA_SETTING}=${JSON.stringify(value)} is not the company's certificate authority: ${cause}`,
    );
    expect(read).toThrow(advice);
  });
});
