import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { readBrand } from './brand.ts';

const root = mkdtempSync(join(tmpdir(), 'korvanta-brand-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const good = {
  appId: 'com.example.staff_portal',
  appName: "Acme's Staff & Co",
  primaryColor: '#c62828',
  logo: 'logo.png',
  logoHeight: 40,
  icon: 'icon.svg',
};

beforeEach(() => {
  rmSync(join(root, 'brand'), { recursive: true, force: true });
  mkdirSync(join(root, 'brand'));
  copyFileSync('brand/logo.png', join(root, 'brand/logo.png'));
  copyFileSync('brand/icon.svg', join(root, 'brand/icon.svg'));
});

const writeBrand = (brand: unknown) =>
  writeFileSync(join(root, 'brand/brand.json'), typeof brand === 'string' ? brand : JSON.stringify(brand));
const problemOf = (brand: unknown) => {
  writeBrand(brand);
  try {
    readBrand(root);
  } catch (error) {
    return (error as Error).message;
  }
  return 'no problem';
};

describe('the brand file', () => {
  it("gives its values, the colour as an opaque number and the images as paths from the project's folder", () => {
    writeBrand(good);
    expect(readBrand(root)).toEqual({
      appId: 'com.example.staff_portal',
      appName: "Acme's Staff & Co",
      primaryColor: 0xffc62828,
      logo: 'brand/logo.png',
      logoHeight: 40,
      icon: 'brand/icon.svg',
    });
  });

  it.each([
    [
      { appId: 'associate' },
      '"appId" is "associate": an app id has at least two parts separated by dots, for example com.example.associate',
    ],
    [
      { appId: 'com..associate' },
      '"appId" is "com..associate": it has an empty part (two dots in a row, or a dot at either end)',
    ],
    [
      { appId: 'com.example.' },
      '"appId" is "com.example.": it has an empty part (two dots in a row, or a dot at either end)',
    ],
    [{ appId: 'com.1example' }, '"appId" is "com.1example": the part "1example" does not start with a letter'],
    [{ appId: 'com._example' }, '"appId" is "com._example": the part "_example" does not start with a letter'],
    [
      { appId: 'com.kor-vanta' },
      '"appId" is "com.kor-vanta": the part "kor-vanta" has a "-": only letters a-z and A-Z, digits and _ are allowed',
    ],
    [
      { appId: 'com.bücher.app' },
      '"appId" is "com.bücher.app": the part "bücher" has a "ü": only letters a-z and A-Z, digits and _ are allowed',
    ],
    [{ appId: 'com.new.app' }, '"appId" is "com.new.app": the part "new" is a Java keyword'],
    [{ appId: 7 }, '"appId" is 7: give it as a JSON string'],
    [{ appName: '' }, '"appName" is "": the app needs a name'],
    [{ appName: ' Acme' }, '"appName" is " Acme": the name starts or ends with white space'],
    [{ appName: 'Acme\nStaff' }, '"appName" is "Acme\\nStaff": the name has a line break or another control character'],
    [{ primaryColor: 'red' }, '"primaryColor" is "red": give an opaque colour as #RRGGBB, for example #2196F3'],
    [{ primaryColor: '#c628' }, '"primaryColor" is "#c628": give an opaque colour as #RRGGBB, for example #2196F3'],
    [
      { primaryColor: '#c62828ff' },
      '"primaryColor" is "#c62828ff": give an opaque colour as #RRGGBB, for example #2196F3',
    ],
    [{ primaryColor: '#c6282g' }, '"primaryColor" is "#c6282g": give an opaque colour as #RRGGBB, for example #2196F3'],
    [{ logoHeight: 52.5 }, '"logoHeight" is 52.5: give a whole number of logical pixels from 8 to 256'],
    [{ logoHeight: '52' }, '"logoHeight" is "52": give a whole number of logical pixels from 8 to 256'],
    [{ logoHeight: 4 }, '"logoHeight" is 4: give a whole number of logical pixels from 8 to 256'],
    [{ logo: 'missing.png' }, `"logo" is "missing.png": brand/missing.png does not exist in ${resolve(root)}`],
    [
      { icon: '../icon.svg' },
      '"icon" is "../icon.svg": give the image\'s file name in the brand folder, for example logo.png',
    ],
    [
      { icon: '/etc/passwd' },
      '"icon" is "/etc/passwd": give the image\'s file name in the brand folder, for example logo.png',
    ],
    [{ icon: '.' }, '"icon" is ".": brand is not a file'],
    [
      { primaryColour: '#c62828' },
      '"primaryColour" is not a brand setting (the settings are appId, appName, primaryColor, logo, logoHeight, icon)',
    ],
  ])('refuses %j, naming the file and the setting', (change, message) => {
    expect(problemOf({ ...good, ...change })).toBe(`brand/brand.json: ${message}`);
  });

  it('names every bad setting at once, a missing one among them', () => {
    const { icon: _, ...withoutIcon } = good;
    expect(problemOf({ ...withoutIcon, appId: 'x', primaryColor: 'blue' }).split('\n')).toEqual([
      'brand/brand.json: "appId" is "x": an app id has at least two parts separated by dots, for example com.example.associate',
      'brand/brand.json: "primaryColor" is "blue": give an opaque colour as #RRGGBB, for example #2196F3',
      'brand/brand.json: "icon" is missing',
    ]);
  });

  it.each([
    ['{"appId": "com.example.app",', /^brand\/brand\.json is not valid JSON: /],
    [
      '["com.example.app"]',
      /^brand\/brand\.json must hold one JSON object with the settings appId, appName, primaryColor, logo, logoHeight, icon\.$/,
    ],
    ['null', /^brand\/brand\.json must hold one JSON object/],
  ])('refuses a file that holds %s', (text, message) => {
    expect(problemOf(text)).toMatch(message);
  });

  it('says what the file is for when there is none', () => {
    rmSync(join(root, 'brand/brand.json'), { force: true });
    expect(() => readBrand(root)).toThrow(
      `brand/brand.json does not exist in ${resolve(root)}: it holds the app's id, name, colour, logo and icon.`,
    );
  });
});
