import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appNamespace, minSdk } from '../settings/gradle-settings.ts';
import { linkResources } from './resource-link/link.ts';

const fixtures = 'android-checks/fixtures/resource-link';
const manifest = 'android/app/src/main/AndroidManifest.xml';

/** The app's resources with a fixture's folder over them, as a source set's over main. */
const linkWith = (fixture: string) =>
  linkResources({
    manifest,
    packageName: appNamespace(),
    minSdk: minSdk(),
    folders: [{ root: 'android/app/src/main/res' }, { root: join(fixtures, fixture, 'res') }],
  });

describe('the resource link', { timeout: 60_000 }, () => {
  it.each([
    {
      fault: 'a misspelt resource reference',
      fixture: 'misspelt-reference',
      file: 'values/themes.xml',
      says: 'color/korvanta_windw',
    },
    { fault: 'a malformed value', fixture: 'malformed-value', file: 'values/colors.xml', says: 'invalid color' },
    {
      fault: 'a missing drawable',
      fixture: 'missing-drawable',
      file: 'layout/banner.xml',
      says: 'drawable/banner_logo',
    },
    {
      fault: 'a misspelt framework attribute',
      fixture: 'misspelt-framework-attribute',
      file: 'values/themes.xml',
      says: 'android:attr/windowBackgrund',
    },
    {
      fault: 'a misspelt reference below an attribute set aside, at its own line',
      fixture: 'reference-after-set-aside',
      file: 'values/themes.xml',
      says: 'themes.xml:7: ',
    },
  ])('fails $fault, naming the file', ({ fixture, file, says }) => {
    const path = join(fixtures, fixture, 'res', file);
    const { problems } = linkWith(fixture);
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.every((problem) => problem.file === path && problem.message.startsWith(`${path}:`))).toBe(true);
    expect(problems.map(({ message }) => message).join('\n')).toContain(says);
  });

  it('links a framework attribute newer than the framework resources, setting it aside by name', () => {
    const path = join(fixtures, 'newer-framework-attribute/res/values/themes.xml');
    const { problems, notes, files } = linkWith('newer-framework-attribute');
    expect(problems).toEqual([]);
    expect(files).toContain(path);
    expect(notes.filter((note) => note.startsWith('set aside: '))).toEqual([
      expect.stringMatching(
        /^set aside: android:windowSplashScreenBackground \(API 31\) in android-checks\/fixtures\/resource-link\/newer-framework-attribute\/res\/values\/themes\.xml, newer than the framework resources \(API \d+\)$/,
      ),
      expect.stringMatching(
        /^set aside: android:dataExtractionRules \(API 31\) in android\/app\/src\/main\/AndroidManifest\.xml, /,
      ),
    ]);
  });
});
