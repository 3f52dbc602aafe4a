import { describe, expect, test } from 'vitest';
import { AppHosts } from './app-hosts.ts';

/** Entries as the build writes them, and as someone might have written them by hand: the rows of the Android side's own table. */
const hosts = new AppHosts('portal.korvanta.example', [
  '*.login.korvanta-idp.example', ' SSO.Korvanta.Example:8443 ', 'Anmeldung.BÜCHER.example', 'xn--mnchen-3ya.example:8443',
]);

describe('which hosts the app shows, as the phone decides', () => {
  test.each<[scheme: string, host: string | null, port: number | undefined, shown: boolean]>([
    ['https', 'portal.korvanta.example', undefined, true],
    ['HTTPS', 'Portal.Korvanta.Example', undefined, true],
    ['https', 'portal.korvanta.example', 443, true],
    ['https', ' portal.korvanta.example ', undefined, true],
    ['https', 'portal.korvanta.example', 8443, false],
    ['http', 'portal.korvanta.example', undefined, false],
    ['http', 'portal.korvanta.example', 443, false],
    ['wss', 'portal.korvanta.example', undefined, false],
    ['https', 'evilportal.korvanta.example', undefined, false],
    ['https', 'portal.korvanta.example.evil.test', undefined, false],
    ['https', 'korvanta.example', undefined, false],
    ['https', 'tenant.login.korvanta-idp.example', undefined, true],
    ['https', 'a.b.login.korvanta-idp.example', 8443, true],
    ['https', 'TENANT.Login.Korvanta-IdP.example', undefined, true],
    ['https', 'login.korvanta-idp.example', undefined, false],
    ['https', 'evillogin.korvanta-idp.example', undefined, false],
    ['https', 'tenant.login.korvanta-idp.example.evil.test', undefined, false],
    ['https', 'sso.korvanta.example', 8443, true],
    ['https', 'sso.korvanta.example', undefined, false],
    ['https', 'anmeldung.xn--bcher-kva.example', undefined, true],
    ['https', 'anmeldung.bücher.example', undefined, true],
    ['https', 'xn--mnchen-3ya.example', 8443, true],
    ['https', 'münchen.example', 8443, true],
    ['https', 'xn--mnchen-3ya.example', undefined, false],
    ['https', null, undefined, false],
  ])('%s://%s port %s is shown in the app: %s', (scheme, host, port, shown) => {
    expect(hosts.isAppHost(scheme, host, port)).toBe(shown);
  });

  test('a portal on a port of its own is shown on that port alone', () => {
    const onPort = new AppHosts('portal.korvanta.example:8443', []);
    expect([8443, 443].map((port) => onPort.isAppHost('https', 'portal.korvanta.example', port))).toEqual([true, false]);
    expect(onPort.showsAddress(new URL('https://portal.korvanta.example:8443/associate/index.php'))).toBe(true);
  });
});
