import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileProblem } from './file-problem.ts';
import { type Env, SettingError, flagSetting, givenSetting } from './settings.ts';

/** The build setting that names a PEM file with the company's certificate authority, trusted for the portal's hosts. */
export const PORTAL_CA_SETTING = 'KORVANTA_PORTAL_CA';

/**
 * The build setting that has the app trust, for the portal's hosts alone, the certificate
 * authorities installed on the phone beside Android's own: those device management installs.
 */
export const DEVICE_CA_SETTING = 'KORVANTA_DEVICE_CA';

/** Whether the app trusts the phone's installed CAs for the portal's hosts; throws a SettingError for a value other than true or false. */
export function deviceCa(env: Env = process.env): boolean {
  return (
    flagSetting(
      env,
      DEVICE_CA_SETTING,
      "give true to trust, for the portal and the in-app hosts, the CAs your device management installs on the phones, false or nothing to trust Android's own alone.",
    ) ?? false
  );
}

const pemBlock = /-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g;

/**
 * The company's certificate authorities that the setting names, as PEM text
 * holding their certificates alone (undefined when the setting is absent or
 * empty). Every certificate in the file must be a CA's, since the app trusts
 * each of them to vouch for the portal. Throws a SettingError naming the
 * setting, the file and the reason otherwise.
 */
export function portalCa(env: Env = process.env): string | undefined {
  const path = env[PORTAL_CA_SETTING];
  if (path === undefined || path.trim() === '') return undefined;
  const fail = (cause: string): never => {
    throw new SettingError(
      `${givenSetting(env, PORTAL_CA_SETTING)} is not the company's certificate authority: ${cause}. ` +
        'Give the path of a PEM file with the CA certificate (-----BEGIN CERTIFICATE-----), exported from your certificate authority.',
    );
  };
  let text = '';
  try {
    text = readFileSync(path, 'latin1');
  } catch (error) {
    fail(fileProblem(path, error));
  }
  const blocks = text.match(pemBlock) ?? [];
  if (blocks.length === 0) {
    // A DER file starts with an ASN.1 sequence.
    const der = text.startsWith('\x30\x82')
      ? ` (a binary DER file converts with openssl x509 -inform der -in ${path} -out ca.pem)`
      : '';
    fail(`the file holds no PEM certificate (no -----BEGIN CERTIFICATE----- block)${der}`);
  }
  return blocks
    .map((block, index) => {
      const which = blocks.length === 1 ? 'its certificate' : `its certificate number ${index + 1}`;
      const certificate = readCertificate(block, (cause) =>
        fail(`${which} cannot be read as a certificate (${cause})`),
      );
      if (!certificate.ca) {
        fail(
          `${which}, for ${certificate.subject.replaceAll('\n', ', ')}, is no CA certificate (its basic constraints do not say CA:TRUE): ` +
            "give the authority that issued the portal's certificate, not the portal's own",
        );
      }
      return certificate.toString();
    })
    .join('');
}

function readCertificate(block: string, fail: (cause: string) => never): X509Certificate {
  try {
    return new X509Certificate(block);
  } catch (error) {
    return fail((error as Error).message);
  }
}
