import { createHash } from 'node:crypto';
import { expect, it } from 'vitest';
import { serializePolicy } from '../settings/content-security-policy.ts';
import { appPolicy, previewPage } from './content-security-policy.ts';

const style = 'body{margin:0}';
const page = `<!doctype html><html><head><style>${style}</style></head><body></body></html>`;
const styleHash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
const strict = (frames: string) =>
  `default-src 'none'; script-src 'self'; style-src 'self' ${styleHash}; img-src 'self'; connect-src 'self'; ` +
  `frame-src ${frames}; base-uri 'none'; form-action 'none'; object-src 'none'`;

/** The portal host a build is made with, and the app's page's whole policy: the same for the phone and the preview. */
it.each<[portalHost: string | undefined, policy: string]>([
  [undefined, strict("'self'")],
  ['portal.example.com', strict("'self' https://portal.example.com")],
  ['portal.example.com:8443', strict("'self' https://portal.example.com:8443")],
])('a build for %s has the policy %s', (portalHost, policy) => {
  expect(serializePolicy(appPolicy(page, portalHost))).toBe(policy);
});

/** The built page as `vite preview` serves it from an origin: its frames also of the relays on that origin's scheme and port. */
it.each([
  ['http://korvanta.localhost:4173', "'self' https://portal.example.com http://*.korvanta.localhost:4173"],
  ['http://korvanta.localhost', "'self' https://portal.example.com http://*.korvanta.localhost"],
  ['https://korvanta.localhost:8443', "'self' https://portal.example.com https://*.korvanta.localhost:8443"],
])('served from %s, the page frames %s', (origin, frames) => {
  // As Vite writes the element.
  const element = (policy: string) =>
    `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}">`;
  const built = (policy: string) =>
    `<!doctype html><html><head>${element(policy)}<style>${style}</style></head></html>`;
  expect(previewPage(built(strict("'self' https://portal.example.com")), origin)).toBe(built(strict(frames)));
});

it('leaves a page without a policy to be served as it is', () => {
  expect(previewPage(page, 'http://korvanta.localhost:4173')).toBeUndefined();
});
