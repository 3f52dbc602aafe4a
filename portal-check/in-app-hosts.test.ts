import { expect, test } from 'vitest';
import { inAppHostsAdvice } from './in-app-hosts.ts';

/** The value to set, from the hosts the walk showed pages on and the current entries. */
test.each<[shown: string[], current: string[], value: string, flagged: string[]]>([
  [['portal.korvanta.example'], [], '', []],
  [['portal.korvanta.example', 'sso.korvanta.example'], [], 'sso.korvanta.example', []],
  [
    ['portal.korvanta.example:8443', 'login.korvanta.example:8443'],
    [],
    'portal.korvanta.example:8443,login.korvanta.example:8443',
    [],
  ],
  // A numbered series calls for a wildcard, since the next walk may meet another of it.
  [
    ['sso1.korvanta.example', 'sso2.korvanta.example', 'mfa.korvanta.example'],
    [],
    '*.korvanta.example,mfa.korvanta.example',
    [],
  ],
  [['eu1.login.korvanta-idp.example', 'eu2.login.korvanta-idp.example'], [], '*.login.korvanta-idp.example', []],
  // Never in a domain where anyone opens a tenant, or in a part of one, nor across ports.
  [['acme1.okta.com', 'acme2.okta.com'], [], 'acme1.okta.com,acme2.okta.com', []],
  [['acme1.eu.auth0.com', 'acme2.eu.auth0.com'], [], 'acme1.eu.auth0.com,acme2.eu.auth0.com', []],
  [['sso1.korvanta.example', 'sso2.korvanta.example:8443'], [], 'sso1.korvanta.example,sso2.korvanta.example:8443', []],
  [['sso1.korvanta.example', 'sso2.korvanta.example'], [], '*.korvanta.example', []],
  // Current entries: kept when met or not met (another path may need them).
  [['sso.korvanta.example'], ['sso.korvanta.example'], 'sso.korvanta.example', []],
  [
    ['sso.korvanta.example'],
    ['adfs.korvanta.example', 'sso.korvanta.example'],
    'adfs.korvanta.example,sso.korvanta.example',
    ['adfs.korvanta.example'],
  ],
  [['a.sso.korvanta-idp.example'], ['*.sso.korvanta-idp.example'], '*.sso.korvanta-idp.example', []],
])('pages on %j with %j: set %j', (shown, current, value, flagged) => {
  const advice = inAppHostsAdvice(
    'portal.korvanta.example',
    current,
    shown.filter((host) => host !== 'portal.korvanta.example'),
  );
  expect(advice.value).toBe(value);
  expect(advice.findings.map(({ where }) => where)).toEqual(flagged);
});
