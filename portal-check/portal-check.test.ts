import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SettingError } from '../settings/settings.ts';
import { type PortalReport, checkPortal } from './check.ts';
import { DISPLAY_NEEDED } from './display.ts';
import type { Finding } from './findings.ts';
import { reportJson, reportLines } from './report.ts';
import { type TestPortals, startTestPortals } from '../testing/test-portals.ts';

let portals: TestPortals;
beforeAll(async () => void (portals = await startTestPortals()), 30_000);
afterAll(() => portals?.close());

/** Short, since the test pages move on at once or not at all. */
const QUIET_MS = 500;
const DAY_MS = 24 * 60 * 60 * 1000;

type Settings = Record<string, string | ((portals: TestPortals) => string)>;

const check = (
  settings: Settings,
  { now = new Date(), signIn = false, managed = undefined as string | undefined } = {},
): Promise<PortalReport> =>
  checkPortal({
    env: Object.fromEntries(
      Object.entries(settings).map(([name, value]) => [name, typeof value === 'string' ? value : value(portals)]),
    ),
    ...(managed !== undefined && { managedInAppHosts: managed }),
    signIn,
    visible: false,
    network: portals.network,
    phoneCas: [portals.phoneCa],
    quietMs: QUIET_MS,
    now,
  });

/** A finding of this weight and topic, where, saying this. */
type Expected = [severity: Finding['severity'], topic: string, where: string, says: string];
const finding = ([severity, topic, where, says]: Expected) =>
  expect.objectContaining({
    severity,
    topic,
    where: expect.stringContaining(where),
    what: expect.stringContaining(says),
  });

describe('what the check reports of each portal', () => {
  test.each<[name: string, settings: Settings, breaks: boolean, expected: Expected[], suggested?: string]>([
    [
      'a sign-in by a redirect to a second host and back by an auto-posting form',
      { KORVANTA_PORTAL_HOST: 'portal.test' },
      true,
      [
        ['breaks', 'host', 'sso.test', "sent to the phone's browser"],
        ['ok', 'host', 'portal.test', 'the portal'],
        ['breaks', 'in-app hosts', 'KORVANTA_IN_APP_HOSTS', 'does not name exactly'],
        ['ok', 'walk', 'https://portal.test/associate/index.php', "reached the portal's page"],
      ],
      'sso.test',
    ],
    [
      'the same sign-in with its host in the app',
      { KORVANTA_PORTAL_HOST: 'portal.test', KORVANTA_IN_APP_HOSTS: 'sso.test' },
      false,
      [
        ['ok', 'host', 'sso.test', 'shown in the app'],
        ['ok', 'in-app hosts', 'KORVANTA_IN_APP_HOSTS', 'keeps every page'],
      ],
      'sso.test',
    ],
    [
      'a portal of the company CA, without it',
      { KORVANTA_PORTAL_HOST: 'company-portal.test' },
      true,
      [
        [
          'breaks',
          'certificate',
          'company-portal.test',
          'issued by Korvanta Test Company CA, which the phone does not trust (UNABLE_TO_VERIFY_LEAF_SIGNATURE)',
        ],
        ['check', 'company CA', 'KORVANTA_PORTAL_CA', 'is needed, and must cover company-portal.test'],
      ],
    ],
    [
      'a portal of the company CA, with it',
      { KORVANTA_PORTAL_HOST: 'company-portal.test', KORVANTA_PORTAL_CA: ({ companyCaFile }) => companyCaFile },
      false,
      [
        ['ok', 'certificate', 'company-portal.test', 'signed by the company CA of KORVANTA_PORTAL_CA'],
        ['ok', 'company CA', 'KORVANTA_PORTAL_CA', 'must cover company-portal.test'],
      ],
    ],
    [
      'a portal of the company CA, with another CA given',
      { KORVANTA_PORTAL_HOST: 'company-portal.test', KORVANTA_PORTAL_CA: ({ otherCaFile }) => otherCaFile },
      true,
      [
        [
          'breaks',
          'certificate',
          'company-portal.test',
          'which the phone does not trust (UNABLE_TO_VERIFY_LEAF_SIGNATURE), and KORVANTA_PORTAL_CA does not sign it',
        ],
      ],
    ],
    [
      'a resource host of the company CA that the app does not trust it for',
      { KORVANTA_PORTAL_HOST: 'company-mixed.test', KORVANTA_PORTAL_CA: ({ companyCaFile }) => companyCaFile },
      true,
      [
        [
          'ok',
          'certificate',
          'company-mixed.test',
          'signed by the company CA of KORVANTA_PORTAL_CA, which the app trusts for it',
        ],
        [
          'breaks',
          'certificate',
          'company-files.test',
          'which the app trusts for the portal and the in-app hosts alone',
        ],
        ['ok', 'company CA', 'KORVANTA_PORTAL_CA', 'must cover company-mixed.test, company-files.test'],
      ],
    ],
    [
      'a company CA that the portal does not need',
      { KORVANTA_PORTAL_HOST: 'apps.test', KORVANTA_PORTAL_CA: ({ companyCaFile }) => companyCaFile },
      false,
      [['check', 'company CA', 'KORVANTA_PORTAL_CA', 'is not needed']],
    ],
    [
      'a portal of the company CA, trusting the CAs device management installs',
      { KORVANTA_PORTAL_HOST: 'company-portal.test', KORVANTA_DEVICE_CA: 'true' },
      false,
      [
        [
          'check',
          'certificate',
          'company-portal.test',
          'the phone trusts it only where device management has installed the authority that issued it (KORVANTA_DEVICE_CA is true)',
        ],
        [
          'check',
          'device CAs',
          'KORVANTA_DEVICE_CA',
          'the authority that issued the certificates of company-portal.test: Korvanta Test Company CA',
        ],
      ],
    ],
    [
      "a resource host of the company CA outside the app's hosts, with the device's CAs",
      { KORVANTA_PORTAL_HOST: 'company-mixed.test', KORVANTA_DEVICE_CA: 'true' },
      true,
      [
        [
          'check',
          'certificate',
          'company-mixed.test',
          'the phone trusts it only where device management has installed',
        ],
        [
          'breaks',
          'certificate',
          'company-files.test',
          'the app trusts the CAs device management installs for the portal and the in-app hosts alone',
        ],
      ],
    ],
    [
      'a certificate for other names',
      { KORVANTA_PORTAL_HOST: 'mismatch.test' },
      true,
      [['breaks', 'certificate', 'mismatch.test', 'names do not match']],
    ],
    [
      'a portal behind NTLM',
      { KORVANTA_PORTAL_HOST: 'hr.test' },
      false,
      [
        ['ok', 'HTTP sign-in', 'hr.test', 'the app shows its user-name-and-password dialog (NTLM)'],
        ['check', 'walk', 'hr.test', 'stopped at a page that waits for a person'],
      ],
    ],
    [
      'a portal behind Negotiate alone',
      { KORVANTA_PORTAL_HOST: 'kerberos.test' },
      true,
      [['breaks', 'HTTP sign-in', 'kerberos.test', 'cannot answer Negotiate']],
    ],
    [
      'a portal that asks for a client certificate',
      { KORVANTA_PORTAL_HOST: 'certs.test' },
      false,
      [['check', 'client certificate', 'certs.test', "Android's certificate chooser"]],
    ],
    [
      'a portal that refuses a connection without a client certificate',
      { KORVANTA_PORTAL_HOST: 'certs-required.test' },
      false,
      [
        ['check', 'client certificate', 'certs-required.test', "Android's certificate chooser"],
        [
          'check',
          'walk',
          'https://certs-required.test/associate/index.php',
          'did not load without a client certificate',
        ],
      ],
    ],
    [
      'a page that prints and opens a second window',
      { KORVANTA_PORTAL_HOST: 'apps.test' },
      false,
      [
        ['ok', 'print', 'https://apps.test/associate/index.php', "the app opens Android's print dialog for the page"],
        ['check', 'second window', 'https://apps.test/associate/index.php', 'loads it in the same view'],
        ['ok', 'walk', 'https://apps.test/associate/payslip.php', "reached the portal's page"],
      ],
    ],
    [
      'a page with resources and frames of other hosts, asking for the location and the camera',
      { KORVANTA_PORTAL_HOST: 'widgets-portal.test' },
      false,
      [
        [
          'check',
          'frame',
          'https://widgets.test/map',
          'refuses to be shown inside https://widgets-portal.test/associate/index.php (X-Frame-Options: DENY)',
        ],
        [
          'check',
          'location',
          'https://widgets-portal.test/associate/index.php',
          'the app holds no location permission',
        ],
        ['ok', 'camera', 'https://widgets-portal.test/associate/index.php', "grants it to the portal's own pages"],
        ['ok', 'certificate', 'cdn.test', "trusted by the phone's own authorities"],
      ],
      '',
    ],
    [
      "a session that a provider's frame renews with its third-party cookie",
      { KORVANTA_PORTAL_HOST: 'renew-portal.test' },
      false,
      [['ok', 'walk', 'https://renew-portal.test/associate/home.php', "reached the portal's page"]],
    ],
    [
      'a name that resolves to a private address',
      { KORVANTA_PORTAL_HOST: 'intranet.test' },
      true,
      [
        ['breaks', 'local network', 'intranet.test', '10.20.30.40 is a private address'],
        // What the build decides, and from what: the names as written, which it does not resolve.
        [
          'breaks',
          'local network',
          'intranet.test',
          'the build would not declare it (KORVANTA_LOCAL_NETWORK is not set, and the build decides from the host names as written',
        ],
      ],
    ],
    [
      'a name with a private IPv6 address among its addresses',
      { KORVANTA_PORTAL_HOST: 'intranet6.test' },
      true,
      [['breaks', 'local network', 'intranet6.test', 'fd12:3456::10 is a private or link-local address']],
    ],
    [
      'a name that resolves to the phone itself',
      { KORVANTA_PORTAL_HOST: 'loopback.test' },
      true,
      [['breaks', 'address', 'loopback.test', 'resolves to 127.0.0.1, a loopback address']],
    ],
    [
      'the same with the local network asked for',
      { KORVANTA_PORTAL_HOST: 'intranet.test', KORVANTA_LOCAL_NETWORK: 'true' },
      false,
      [['ok', 'local network', 'intranet.test', 'the build declares it (KORVANTA_LOCAL_NETWORK is true)']],
    ],
    [
      'a provider that refuses embedded web views',
      { KORVANTA_PORTAL_HOST: 'goog-portal.test' },
      true,
      [
        ['breaks', 'provider Google', 'accounts.google.com', "its page refused this walk's web view"],
        ['check', 'host', 'accounts.google.com', "sent to the phone's browser, as its provider asks"],
      ],
      '',
    ],
  ])(
    '%s',
    async (_name, settings, breaks, expected, suggested) => {
      const report = await check(settings);
      expect(report.findings).toEqual(expect.arrayContaining(expected.map(finding)));
      expect(report.breaks).toBe(breaks);
      if (suggested !== undefined) expect(report.inAppHosts.suggested).toBe(suggested);
    },
    30_000,
  );

  // The test portals' certificates are valid for two days from their start.
  test.each([
    ['an expired certificate', 3 * DAY_MS, 'the certificate expired on'],
    ['a certificate not valid yet', -3 * DAY_MS, 'the certificate is valid only from'],
  ])(
    '%s is named',
    async (_name, fromNow, says) => {
      const report = await check({ KORVANTA_PORTAL_HOST: 'apps.test' }, { now: new Date(Date.now() + fromNow) });
      expect(report.findings).toEqual(expect.arrayContaining([finding(['breaks', 'certificate', 'apps.test', says])]));
    },
    30_000,
  );

  test('a certificate that expired is to be renewed, and no company CA is asked for it', async () => {
    const report = await check({ KORVANTA_PORTAL_HOST: 'expired.test' });
    expect(report.findings.filter(({ topic }) => topic === 'certificate' || topic === 'company CA')).toEqual([
      {
        severity: 'breaks',
        topic: 'certificate',
        where: 'expired.test',
        what: 'the certificate expired on 2020-02-01',
        todo: 'renew it',
      },
    ]);
  }, 30_000);

  test('the walk names each main-frame page without query or secrets, and the report prints neither', async () => {
    const report = await check({ KORVANTA_PORTAL_HOST: 'portal.test' });
    expect(report.steps.map(({ arrival, address, inApp }) => [arrival, address, inApp])).toEqual([
      ['start', 'https://portal.test/associate/index.php', true],
      ['redirect', 'https://sso.test/login', false],
      ['form post', 'https://portal.test/associate/acs', true],
      ['redirect', 'https://portal.test/associate/index.php', true],
    ]);
    for (const text of [reportLines(report).join('\n'), reportJson(report)])
      expect(text).not.toMatch(/secret|assertion/);
  }, 30_000);

  test("a page that did not load is named without its query or its path's ids, and the report prints neither", async () => {
    const report = await check({ KORVANTA_PORTAL_HOST: 'failing-portal.test' });
    expect(report.findings).toEqual(
      expect.arrayContaining([
        finding([
          'breaks',
          'walk',
          'https://closed.test/interaction/(id)',
          'the page did not load (net::ERR_CONNECTION_REFUSED)',
        ]),
      ]),
    );
    for (const text of [reportLines(report).join('\n'), reportJson(report)])
      expect(text).not.toMatch(/failure-secret|Y2sDcuXtcFBDMRYmPQLwE/);
  }, 30_000);

  test.each<[portal: string, signIn: boolean, expected: Expected]>([
    [
      'typed-portal.test',
      false,
      ['check', 'walk', 'https://typed-portal.test/associate/index.php', 'stopped at a page that waits for a person'],
    ],
    // The person signs in after more than the quiet time: only a walk that follows them sees the portal's page.
    [
      'person-portal.test',
      true,
      ['ok', 'walk', 'https://person-portal.test/associate/index.php', "reached the portal's page"],
    ],
  ])(
    'a sign-in form on %s, followed through a sign-in: %s',
    async (portal, signIn, expected) => {
      const report = await check({ KORVANTA_PORTAL_HOST: portal }, { signIn });
      expect(report.findings).toEqual(expect.arrayContaining([finding(expected)]));
    },
    30_000,
  );

  test('in-app hosts that device management would add keep the sign-in in the app, and are named', async () => {
    const report = await check({ KORVANTA_PORTAL_HOST: 'portal.test' }, { managed: 'sso.test' });
    expect(report.findings).toEqual(
      expect.arrayContaining([
        finding(['ok', 'host', 'sso.test', 'shown in the app']),
        finding([
          'ok',
          'managed in-app hosts',
          '--managed-in-app-hosts',
          'the walk ran with sso.test added as device management adds them',
        ]),
      ]),
    );
    expect([report.breaks, report.inAppHosts]).toEqual([
      false,
      { current: '', managed: ['sso.test'], suggested: 'sso.test' },
    ]);
    await expect(check({ KORVANTA_PORTAL_HOST: 'portal.test' }, { managed: '*.okta.com' })).rejects.toThrow(
      '--managed-in-app-hosts="*.okta.com": the entry "*.okta.com" is not a host: okta.com is Okta\'s domain',
    );
  }, 30_000);

  test('hosts met only as resources and frames are listed apart, and need no entry', async () => {
    const report = await check({ KORVANTA_PORTAL_HOST: 'widgets-portal.test' });
    expect([report.resourceHosts, report.frameHosts, report.inAppHosts.suggested]).toEqual([
      ['cdn.test'],
      ['widgets.test'],
      '',
    ]);
  }, 30_000);
});

describe('what the check refuses to check', () => {
  test.each<[name: string, settings: Settings, message: string]>([
    [
      'a portal host the build refuses',
      { KORVANTA_PORTAL_HOST: 'localhost' },
      'KORVANTA_PORTAL_HOST="localhost" is not a portal host: it is a loopback host',
    ],
    [
      'a multi-tenant wildcard the build refuses',
      { KORVANTA_PORTAL_HOST: 'portal.test', KORVANTA_IN_APP_HOSTS: '*.okta.com,sso.test' },
      'KORVANTA_IN_APP_HOSTS="*.okta.com,sso.test": the entry "*.okta.com" is not a host: okta.com is Okta\'s domain, where anyone can open a tenant',
    ],
    [
      'a host that does not resolve',
      { KORVANTA_PORTAL_HOST: 'nowhere.test' },
      'KORVANTA_PORTAL_HOST="nowhere.test": nowhere.test does not resolve (ENOTFOUND)',
    ],
    [
      'a refused connection',
      { KORVANTA_PORTAL_HOST: 'closed.test' },
      'KORVANTA_PORTAL_HOST="closed.test": no https connection to closed.test (the connection was refused)',
    ],
    [
      'a CA file that is no CA certificate',
      { KORVANTA_PORTAL_HOST: 'portal.test', KORVANTA_PORTAL_CA: ({ serverCertificateFile }) => serverCertificateFile },
      'is no CA certificate',
    ],
  ])(
    '%s',
    async (_name, settings, message) => {
      const checked = check(settings);
      await expect(checked).rejects.toThrow(SettingError);
      await expect(checked).rejects.toThrow(message);
    },
    30_000,
  );

  test('a sign-in window where DISPLAY names no display that runs', async () => {
    const display = process.env['DISPLAY'];
    // A display number that no X server here holds.
    process.env['DISPLAY'] = ':7919';
    try {
      const checked = checkPortal({
        env: { KORVANTA_PORTAL_HOST: 'portal.test' },
        signIn: true,
        visible: true,
        network: portals.network,
        phoneCas: [portals.phoneCa],
        quietMs: QUIET_MS,
        now: new Date(),
      });
      await expect(checked).rejects.toThrow(new SettingError(DISPLAY_NEEDED));
    } finally {
      if (display === undefined) delete process.env['DISPLAY'];
      else process.env['DISPLAY'] = display;
    }
  }, 30_000);
});
