import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEVICE_CA_SETTING, deviceCa } from './portal-ca.ts';
import {
  SECURE_SCREEN_RESOURCE,
  SECURE_SCREEN_SETTING,
  secureScreen,
  secureScreenFiles,
  secureScreenValues,
} from './secure-screen.ts';
import { SettingError } from './settings.ts';

/** The two switches of the build that are true or false, as the local-network setting is, each read and refused alike. */
describe.each([
  [
    SECURE_SCREEN_SETTING,
    secureScreen,
    "give true to keep the app's screens out of screenshots, recordings, casting and the recent-apps picture, false or nothing to allow them.",
  ],
  [
    DEVICE_CA_SETTING,
    deviceCa,
    "give true to trust, for the portal and the in-app hosts, the CAs your device management installs on the phones, false or nothing to trust Android's own alone.",
  ],
])('%s', (setting, read, advice) => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
  ])('given %j, is %j', (value, on) => {
    expect(read(value === undefined ? {} : { [setting]: value })).toBe(on);
  });

  it.each(['yes', '1', 'TRUE', ' true', 'on'])('refuses %j, naming the setting', (value) => {
    const reading = () => read({ [setting]: value });
    expect(reading).toThrow(SettingError);
    expect(reading).toThrow(`${setting}=${JSON.stringify(value)} is neither true nor false: ${advice}`);
  });
});

describe('the resource the app reads it from', () => {
  it("is off in main's values, which the sync leaves alone without the setting", () => {
    expect(readFileSync(`android/app/src/main/res/values/${SECURE_SCREEN_RESOURCE}.xml`, 'utf8')).toBe(
      secureScreenValues(false),
    );
    expect(secureScreenFiles(false)).toEqual({});
  });

  it("is written on, under main's name, when the setting is true", () => {
    expect(secureScreenFiles(true)).toEqual({ [`res/values/${SECURE_SCREEN_RESOURCE}.xml`]: secureScreenValues(true) });
    expect(secureScreenValues(true)).toContain(`<bool name="${SECURE_SCREEN_RESOURCE}">true</bool>`);
  });
});
