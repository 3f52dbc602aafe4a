import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IN_APP_HOSTS_SETTING,
  PORTAL_HOST_SETTING,
  androidInAppHosts,
  androidPortalHost,
  validateInAppHosts,
  validatePortalHost,
} from './portal-host.ts';
import { SettingError } from './settings.ts';

afterEach(() => vi.unstubAllEnvs());

/** A host as the app is built with it, or the cause given for refusing the value. */
type Outcome = string | { refused: string };

const loopback = {
  refused: 'it is a loopback host, which on a phone is the phone itself (only the browser preview may use one)',
};
const ipv6 = {
  refused:
    'it is an IPv6 address, which the app does not take since no Content-Security-Policy can name one: give a host name instead',
};
const endsInNumber = {
  refused: 'its last label is a number, which only an IPv4 address of four numbers such as 192.0.2.10 may have',
};
const path = { refused: 'it has a path, query or fragment' };
const dashed = (label: string) => ({ refused: `its label "${label}" starts or ends with "-"` });
const character = (text: string) => ({
  refused: `it contains "${text}", and a host name holds only letters, digits, "-" and dots`,
});
const portRange = { refused: 'the port is not between 1 and 65535' };

/** Each value with its outcome in the browser preview's build and, where it differs, for Android. */
const rules: [value: string, browser: Outcome, android?: Outcome][] = [
  ['portal.korvanta.example', 'portal.korvanta.example'],
  ['Portal.Example.COM', 'portal.example.com'],
  ['portal.example.com:8443', 'portal.example.com:8443'],
  ['10.0.2.2:8443', '10.0.2.2:8443'],
  ['bücher.example', 'xn--bcher-kva.example'],
  ['BÜCHER.example:8443', 'xn--bcher-kva.example:8443'],
  ['bu\u0308cher.example', 'xn--bcher-kva.example'],
  ['xn--bcher-kva.example', 'xn--bcher-kva.example'],
  ['localhost', 'localhost', loopback],
  ['localhost:8443', 'localhost:8443', loopback],
  ['preview.localhost', 'preview.localhost', loopback],
  ['127.0.0.1:8443', '127.0.0.1:8443', loopback],
  ['127.45.6.7', '127.45.6.7', loopback],
  ['127.255.255.254:8443', '127.255.255.254:8443', loopback],
  ['128.0.0.1', '128.0.0.1'],
  ['localhost.example', 'localhost.example'],
  ['[::1]', ipv6, loopback],
  ['[2001:db8::1]', ipv6],
  ['[2001:db8::1]:8443', ipv6],
  ['999.999.999.999', { refused: 'it is no IPv4 address: its four numbers must each be 0 to 255' }],
  ['portal.123', endsInNumber],
  ['portal.0x1f', endsInNumber],
  ['1.2.3', { refused: 'a browser reads it as 1.2.0.3' }],
  ['0x7f.1', { refused: 'a browser reads it as 127.0.0.1' }],
  ['127.1', { refused: 'a browser reads it as 127.0.0.1' }],
  ['010.0.0.1', { refused: 'a browser reads it as 8.0.0.1' }],
  ['１２７.０.０.１', { refused: 'a browser reads it as 127.0.0.1' }],
  ['a%62c.example', { refused: 'a browser reads it as abc.example' }],
  ['x.com:080', { refused: 'the port has a leading zero' }],
  ['x.com:443', { refused: '443 is the https port already: leave it out' }],
  ['portal.example.com:', { refused: 'the port is empty' }],
  ['portal.example.com:https', { refused: 'the port is not a number' }],
  // The ports from 1 to 65535 are a port's whole range, both ends included.
  ['portal.example.com:1', 'portal.example.com:1'],
  ['portal.example.com:65535', 'portal.example.com:65535'],
  ['portal.example.com:0', portRange],
  ['portal.example.com:65536', portRange],
  ['portal.example.com:70000', portRange],
  ['portal.example.com:8443:1', { refused: 'only one ":" may stand in it, before a port number' }],
  ['', { refused: 'it is empty' }],
  ['https://portal.example.com', { refused: 'it has a scheme' }],
  ['portal.example.com/associate', path],
  ['portal.example.com?x=1', path],
  ['portal.example.com#top', path],
  ['portal.example.com\\associate', path],
  ['user:secret@portal.example.com', { refused: 'it has user info' }],
  ['portal example.com', { refused: 'it contains white space' }],
  [`${'a'.repeat(63)}.`.repeat(4) + 'example', { refused: 'it is longer than 253 characters' }],
  [`${'a'.repeat(64)}.example`, { refused: 'a label in it is longer than 63 characters' }],
  ['-portal.example.com', dashed('-portal')],
  ['portal-.example.com', dashed('portal-')],
  ['portal..example.com', { refused: 'it has two dots in a row' }],
  ['.portal.example.com', { refused: 'it starts with a dot' }],
  ['portal.example.com.', { refused: 'it ends in a dot' }],
  ['portal_1.example.com', character('_')],
  ['bü_cher.example', character('_')],
  ['por<tal.example', character('<')],
  ['portal!.example', character('!')],
  ['xn--zz.example', { refused: 'its label xn--zz is not a valid internationalised name' }],
];

describe('a host in the host settings', () => {
  it.each(rules)('%j', (value, browser, android = browser) => {
    // As an in-app host the value stands after another entry, as in a real list.
    const list = `sso.example,${value}`;
    const targets = [
      {
        outcome: browser,
        portal: () => validatePortalHost({ [PORTAL_HOST_SETTING]: value }),
        inApp: () => validateInAppHosts({ [IN_APP_HOSTS_SETTING]: list }),
      },
      {
        outcome: android,
        portal: () => androidPortalHost({ [PORTAL_HOST_SETTING]: value }),
        inApp: () => androidInAppHosts({ [IN_APP_HOSTS_SETTING]: list }),
      },
    ];
    for (const { outcome, portal, inApp } of targets) {
      if (typeof outcome === 'string') {
        expect(portal()).toBe(outcome);
        expect(inApp()).toEqual(['sso.example', outcome]);
      } else {
        expect(portal).toThrow(SettingError);
        expect(portal).toThrow(
          `${PORTAL_HOST_SETTING}=${JSON.stringify(value)} is not a portal host: ${outcome.refused}. ` +
            'Give a bare host name such as portal.example.com, with an optional port such as portal.example.com:8443.',
        );
        expect(inApp).toThrow(SettingError);
        expect(inApp).toThrow(
          `${IN_APP_HOSTS_SETTING}=${JSON.stringify(list)}: the entry ${JSON.stringify(value)} ` +
            `is not a host: ${outcome.refused}. Give host names separated by commas, such as sso.example.com,login.example.com:8443, ` +
            'or *.example.com for its subdomains.',
        );
      }
    }
  });
});

/** A wildcard on a domain of many owners, refused with why. */
const publicSuffix = (name: string) => ({
  refused:
    `${name} is a public suffix, under which anyone can register a domain of their own, so it would let all of their sites into the app: ` +
    `give the wildcard on your company's own domain under it, such as *.yourcompany.${name}`,
});
const tenants = (where: string) => ({
  refused:
    `${where}, where anyone can open a tenant, so it would let every tenant's sign-in pages into the app, not only your company's: ` +
    "list your own tenant's host instead (./dev portal-check, run without this entry, names it)",
});

/** In-app entries with a wildcard: built in, or refused with this cause. */
const wildcards: [value: string, outcome: Outcome][] = [
  ['*.korvanta-idp.example', '*.korvanta-idp.example'],
  ['*.Login.Example.com:8443', '*.login.example.com:8443'],
  ['*.bücher.example', '*.xn--bcher-kva.example'],
  ['*.com', { refused: 'a wildcard must stand before a name of two labels or more, such as *.example.com' }],
  ['*.192.0.2.10', { refused: 'a wildcard stands only before a host name, not before an IPv4 address' }],
  ['login.*.example.com', { refused: 'a wildcard "*" may stand only as the whole first label, as in *.example.com' }],
  ['*login.example.com', { refused: 'a wildcard "*" may stand only as the whole first label, as in *.example.com' }],
  ['*.*.example.com', { refused: 'a wildcard "*" may stand only as the whole first label, as in *.example.com' }],
  ['*', { refused: 'a wildcard "*" may stand only as the whole first label, as in *.example.com' }],
  ['*.', { refused: 'it is empty' }],
  ['*.sso..example.com', { refused: 'it has two dots in a row' }],
  // Public suffixes, from the Public Suffix List's ICANN and private sections alike.
  ['*.co.uk', publicSuffix('co.uk')],
  ['*.github.io', publicSuffix('github.io')],
  ['*.公司.cn', publicSuffix('xn--55qx5d.cn')],
  ['*.korvanta.co.uk', '*.korvanta.co.uk'],
  ['*.korvanta.github.io', '*.korvanta.github.io'],
  // Providers' domains where anyone opens a tenant, and the parts of them.
  ['*.okta.com', tenants("okta.com is Okta's domain")],
  ['*.OKTA.com:8443', tenants("okta.com is Okta's domain")],
  ['*.eu.auth0.com', tenants("eu.auth0.com lies in Auth0's domain auth0.com")],
  ['*.my.salesforce.com', tenants("my.salesforce.com is Salesforce's domain")],
  [
    '*.login.microsoftonline.com',
    tenants("login.microsoftonline.com lies in Microsoft Entra ID's domain microsoftonline.com"),
  ],
  ['*.notokta.com', '*.notokta.com'],
];

describe('a wildcard among the in-app hosts', () => {
  it.each(wildcards)('%j', (value, outcome) => {
    const list = `sso.example,${value}`;
    const inApp = () => androidInAppHosts({ [IN_APP_HOSTS_SETTING]: list });
    if (typeof outcome === 'string') {
      expect(inApp()).toEqual(['sso.example', outcome]);
    } else {
      expect(inApp).toThrow(
        `${IN_APP_HOSTS_SETTING}=${JSON.stringify(list)}: the entry ${JSON.stringify(value)} is not a host: ${outcome.refused}.`,
      );
    }
  });

  it('is refused as a wildcard on the loopback host for Android', () => {
    expect(validateInAppHosts({ [IN_APP_HOSTS_SETTING]: '*.preview.localhost' })).toEqual(['*.preview.localhost']);
    expect(() => androidInAppHosts({ [IN_APP_HOSTS_SETTING]: '*.preview.localhost' })).toThrow(loopback.refused);
  });

  it.each(['*.example.com', 'portal.*.example.com'])('is refused for the portal, which is one host: %j', (value) => {
    expect(() => androidPortalHost({ [PORTAL_HOST_SETTING]: value })).toThrow(
      `${PORTAL_HOST_SETTING}=${JSON.stringify(value)} is not a portal host: ` +
        'the portal is one host, and a wildcard "*" stands for many (only in-app hosts take one).',
    );
  });
});

describe('the host settings as a whole', () => {
  /** The script npm runs, as npm tells it, and the command the hint gives. */
  it.each([
    ['android:build', './dev android:build'],
    ['android:sync', './dev android:sync'],
    ['test', './dev android:sync'],
  ])(
    "takes no portal host as the browser preview's demo portal, and refuses that for Android, run from %s with a hint of %s",
    (script, command) => {
      vi.stubEnv('npm_lifecycle_event', script);
      expect(validatePortalHost({})).toBeUndefined();
      expect(() => androidPortalHost({})).toThrow(
        `${PORTAL_HOST_SETTING} is not set: the Android app needs the portal's host, ` +
          `for example ${PORTAL_HOST_SETTING}=portal.example.com ${command}`,
      );
    },
  );

  it.each([
    [undefined, []],
    ['', []],
    [' ', []],
    [' sso.example , Login.Example:8443 ', ['sso.example', 'login.example:8443']],
    ['SSO.Example.com,sso.example.com, sso.example.com:8443', ['sso.example.com', 'sso.example.com:8443']],
    ['bücher.example,xn--bcher-kva.example,BÜCHER.example', ['xn--bcher-kva.example']],
    ['*.Korvanta.example,*.korvanta.example,korvanta.example', ['*.korvanta.example', 'korvanta.example']],
    ['acme.okta.com,okta.com', ['acme.okta.com', 'okta.com']],
  ])('reads the in-app hosts %j as %j', (value, hosts) => {
    expect(androidInAppHosts({ [IN_APP_HOSTS_SETTING]: value })).toEqual(hosts);
  });

  it.each([
    [
      { [PORTAL_HOST_SETTING]: 'https://portal.example.com' },
      'KORVANTA_PORTAL_HOST="https://portal.example.com" is not a portal host: it has a scheme.',
    ],
    [
      { [IN_APP_HOSTS_SETTING]: 'sso.example,1.2.3' },
      'KORVANTA_IN_APP_HOSTS="sso.example,1.2.3": the entry "1.2.3" is not a host: a browser reads it as 1.2.0.3.',
    ],
  ])(
    'stops the build at %j with the message alone, and writes nothing',
    (settings, message) => {
      const outDir = 'test-results/bad-host-build';
      rmSync(outDir, { recursive: true, force: true });
      const env = { ...process.env, ...settings };
      const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir], {
        env,
        encoding: 'utf8',
      });
      expect(build.status).not.toBe(0);
      expect(build.stderr).toContain(message);
      expect(build.stderr + build.stdout).not.toMatch(/^\s+at /m);
      expect(existsSync(outDir)).toBe(false);
    },
    60_000,
  );
});
