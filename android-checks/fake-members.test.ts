import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkFakes, type FakeCheck } from './fakes/fake-members.ts';
import { jdkTool } from './java-audit/jdk-tools.ts';
import { loadReferences } from './java-audit/references.ts';

const fixtures = 'android-checks/fixtures/fakes';
const control = 'android/app/src/test/fakes/korvanta/fakes/TestControl.java';

describe("the check of the JVM tests' fakes", { timeout: 120_000 }, () => {
  let classes: string;
  let result: FakeCheck;
  beforeAll(() => {
    classes = mkdtempSync(join(tmpdir(), 'korvanta-fakes-'));
    const sources = [
      join(fixtures, 'android/webkit/WebView.java'),
      join(fixtures, 'android/webkit/WebViewCookies.java'),
      control,
    ];
    const compiled = spawnSync(jdkTool('javac'), ['--release', '17', '-d', classes, ...sources], { encoding: 'utf8' });
    expect(compiled.stderr).toBe('');
    const files = readdirSync(classes, { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.class'))
      .map((path) => join(classes, path));
    result = checkFakes(files, fixtures, loadReferences());
  }, 120_000);
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  it.each([
    { fake: 'a method the real class lacks', member: 'public void fly();' },
    { fake: 'an overload of another arity or type', member: 'public void loadUrl(java.lang.String, int);' },
    { fake: 'a member static where the real one is not', member: 'public static void goBack();' },
    { fake: 'a member of another type', member: 'public java.lang.String getProgress();' },
    { fake: "a constructor the real class lacks (Java's default one)", member: 'public android.webkit.WebView();' },
    { fake: 'a class no reference holds', member: 'android.webkit.WebViewCookies is in no reference' },
  ])('fails $fake, naming it', ({ member }) => {
    expect(result.problems.filter((problem) => problem.includes(member))).toHaveLength(1);
  });

  it("passes the real members and leaves out the test's own", () => {
    const named = result.problems.join('\n');
    expect(named).not.toContain('loadUrl(java.lang.String);');
    expect(named).not.toContain('setWebContentsDebuggingEnabled');
    expect(named).not.toContain('destroyed');
    expect(result.problems).toHaveLength(6);
  });
});
