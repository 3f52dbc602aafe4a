import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { IN_APP_HOSTS_SETTING as IN_APP, PORTAL_HOST_SETTING as PORTAL } from './portal-host.ts';
import { SettingError } from './settings.ts';
import { BUILD_RECORD, androidWebBuild, buildRecord, previewMismatch } from './web-build.ts';

const root = mkdtempSync(join(tmpdir(), 'korvanta-web-build-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const record = (portalHost: string | null, inAppHosts: string[] = []) => buildRecord({ portalHost, inAppHosts });
const noRecord = 'dist/ holds no web build that says which portal it opens (no readable dist/korvanta-build.json).';
const loopback = 'it is a loopback host, which on a phone is the phone itself (only the browser preview may use one).';

/** What dist/ holds, the host settings given to the sync, and the hosts it copies or why it refuses (each reason names dist/). */
it.each<
  [
    recordText: string | undefined,
    env: Record<string, string>,
    outcome: { portalHost: string; inAppHosts: string[] } | string,
  ]
>([
  [record('portal.example', ['sso.example']), {}, { portalHost: 'portal.example', inAppHosts: ['sso.example'] }],
  [
    record('xn--bcher-kva.example', ['sso.example']),
    { [PORTAL]: 'Bücher.example', [IN_APP]: 'SSO.example' },
    { portalHost: 'xn--bcher-kva.example', inAppHosts: ['sso.example'] },
  ],
  [undefined, {}, noRecord],
  ['{"portalHost":', {}, noRecord],
  ['{"portalHost":"portal.example","inAppHosts":"sso.example"}', {}, noRecord],
  [
    record(null),
    { [PORTAL]: 'portal.example' },
    "dist/ holds a build for the browser preview, made without KORVANTA_PORTAL_HOST: on a phone it would open the preview's demo portal, which is not there.",
  ],
  [
    record('localhost:8443'),
    {},
    `dist/ was built with a host that the Android app cannot take. KORVANTA_PORTAL_HOST="localhost:8443" is not a portal host: ${loopback}`,
  ],
  [
    record('portal.example', ['sso.example', '127.0.0.1']),
    {},
    `dist/ was built with a host that the Android app cannot take. KORVANTA_IN_APP_HOSTS="sso.example,127.0.0.1": the entry "127.0.0.1" is not a host: ${loopback}`,
  ],
  [
    record('portal.example'),
    { [PORTAL]: 'other.example' },
    'dist/ was built for portal.example, but KORVANTA_PORTAL_HOST is "other.example" now.',
  ],
  [
    record('portal.example'),
    { [PORTAL]: 'localhost' },
    `KORVANTA_PORTAL_HOST="localhost" is not a portal host: ${loopback}`,
  ],
  [
    record('portal.example'),
    { [IN_APP]: 'sso.example' },
    'dist/ was built with no in-app hosts, but KORVANTA_IN_APP_HOSTS is "sso.example" now.',
  ],
  [
    record('portal.example', ['sso.example']),
    { [IN_APP]: '' },
    'dist/ was built with the in-app hosts sso.example, but KORVANTA_IN_APP_HOSTS is "" now.',
  ],
])('copies a build with the record %j into android/ given %j: %j', (recordText, env, outcome) => {
  const webDir = join(mkdtempSync(join(root, 'project-')), 'dist');
  mkdirSync(webDir);
  if (recordText !== undefined) writeFileSync(join(webDir, BUILD_RECORD), recordText);
  if (typeof outcome !== 'string') {
    expect(androidWebBuild(webDir, env)).toEqual(outcome);
    return;
  }
  const build = () => androidWebBuild(webDir, env);
  expect(build).toThrow(SettingError);
  expect(build).toThrow(`Nothing was copied into android/: ${outcome.replaceAll('dist/', `${webDir}/`)}`);
  expect(build).toThrow(
    /\nBuild and sync for Android in one step, with your portal's host: KORVANTA_PORTAL_HOST=portal\.example\.com \.\/dev android:sync$/,
  );
});

/** What dist/ was built for, the portal host the preview has now, and why the preview refuses to serve it (none: it serves it). */
it.each<[recordText: string | undefined, portalHostNow: string | undefined, refusal: string | undefined]>([
  [record('portal.example'), 'portal.example', undefined],
  [record(null), undefined, undefined],
  [undefined, 'portal.example', undefined],
  [
    record('portal.example'),
    undefined,
    'dist/ was built for portal.example, but KORVANTA_PORTAL_HOST is not set now, and the preview would show the one and relay the other. ' +
      "Preview it with the settings it was built with (KORVANTA_PORTAL_HOST=portal.example ./dev preview), or build it again with today's (./dev build).",
  ],
  [
    record('portal.example'),
    'other.example',
    'dist/ was built for portal.example, but KORVANTA_PORTAL_HOST is other.example now',
  ],
  [
    record(null),
    'portal.example',
    'dist/ was built for the demo portal, without a portal host, but KORVANTA_PORTAL_HOST is portal.example now, and the preview would show the one and relay the other. ' +
      "Preview it with the settings it was built with (./dev preview), or build it again with today's (./dev build).",
  ],
])('the preview of a build with the record %j and the portal host %j', (recordText, portalHostNow, refusal) => {
  const webDir = join(mkdtempSync(join(root, 'preview-')), 'dist');
  mkdirSync(webDir);
  if (recordText !== undefined) writeFileSync(join(webDir, BUILD_RECORD), recordText);
  const found = previewMismatch(webDir, portalHostNow);
  if (refusal === undefined) expect(found).toBeUndefined();
  else expect(found).toContain(refusal.replaceAll('dist/', `${webDir}/`));
});
