import { describe, expect, it } from 'vitest';
import { LOCAL_NETWORK_SETTING, localNetwork } from './local-network.ts';
import { SettingError } from './settings.ts';

const unset = `${LOCAL_NETWORK_SETTING} is not set, and the build decides from the host names as written, none of which is a private address or a .local name`;

describe('whether the app asks for the local network', () => {
  it.each([
    [['portal.korvanta.example', 'sso.korvanta.example', '*.okta.com'], { asked: false, reason: unset }],
    [['portal.korvanta.example', '10.20.0.5:8443'], { asked: true, reason: '10.20.0.5:8443 is a private address' }],
    [['172.16.0.1'], { asked: true, reason: '172.16.0.1 is a private address' }],
    [['172.31.255.254'], { asked: true, reason: '172.31.255.254 is a private address' }],
    [['192.168.1.20'], { asked: true, reason: '192.168.1.20 is a private address' }],
    [['169.254.10.1'], { asked: true, reason: '169.254.10.1 is a private address' }],
    [['portal.local'], { asked: true, reason: 'portal.local is a .local name' }],
    [['*.intranet.local'], { asked: true, reason: '*.intranet.local is a .local name' }],
    [['172.15.0.1', '172.32.0.1', '192.169.0.1', '11.0.0.1', '100.64.0.1', '8.8.8.8'], { asked: false, reason: unset }],
    [['portal.local.example', 'local.example', 'portal.localhost.example'], { asked: false, reason: unset }],
    [['10.example.com'], { asked: false, reason: unset }],
  ])('for the hosts %j: %j', (hosts, decision) => {
    expect(localNetwork(hosts, {})).toEqual(decision);
  });

  it.each([
    ['true', ['portal.korvanta.example'], true],
    ['false', ['10.20.0.5'], false],
  ])('follows %s=%s whatever the hosts', (value, hosts, asked) => {
    expect(localNetwork(hosts, { [LOCAL_NETWORK_SETTING]: value })).toEqual({
      asked,
      reason: `${LOCAL_NETWORK_SETTING} is ${value}`,
    });
  });

  it.each(['yes', '1', 'TRUE', ' true'])('refuses %j, naming the setting', (value) => {
    const decide = () => localNetwork(['portal.korvanta.example'], { [LOCAL_NETWORK_SETTING]: value });
    expect(decide).toThrow(SettingError);
    expect(decide).toThrow(
      `${LOCAL_NETWORK_SETTING}=${JSON.stringify(value)} is neither true nor false: ` +
        'give true when the portal is on the company network, false when it is not, or leave it out to let the hosts decide.',
    );
  });
});
