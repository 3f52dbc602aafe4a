import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { type AuditResult, auditClasses, auditJava } from './java-audit/audit.ts';
import { jdkTool } from './java-audit/jdk-tools.ts';
import { loadReferences } from './java-audit/references.ts';

const fixtures = 'android-checks/fixtures/java-audit';
const fixture = (name: string) => join(fixtures, `${name}.java`);
const audit = (...names: string[]) => auditJava(names.map(fixture), { resources: [] });
const messagesFor = (result: AuditResult, name: string) =>
  result.problems
    .filter(({ file }) => file === fixture(name))
    .map(({ message }) => message)
    .join('\n');

describe('the Java audit', { timeout: 120_000 }, () => {
  describe('fails what javac finds against stubs of the references', () => {
    let result: AuditResult;
    // A first run reads the references and compiles the stubs before javac sees the fixtures.
    beforeAll(() => {
      result = audit(
        'MisspeltMethod',
        'WrongArgumentCount',
        'MissingCapacitorMethod',
        'OverrideOfNothing',
        'MemberOfNoReference',
        'LambdaOfNoCapacitorLambda',
        'LambdaOfOtherArity',
        'LambdaParameterMember',
        'ImplementsLambdaOnlyInterface',
      );
    }, 120_000);

    it.each([
      { fault: 'a misspelt framework method', name: 'MisspeltMethod', member: 'setJavaScriptEnabld' },
      {
        fault: 'a framework method with the wrong number of arguments',
        name: 'WrongArgumentCount',
        member: 'setAcceptCookie',
      },
      { fault: 'a Capacitor method that does not exist', name: 'MissingCapacitorMethod', member: 'resolveLater' },
      { fault: 'an @Override of nothing', name: 'OverrideOfNothing', member: 'onPageFinish' },
      {
        fault: 'a library member that neither a declaration nor Capacitor holds',
        name: 'MemberOfNoReference',
        member: 'startSafeBrowsing',
      },
      {
        fault: 'a lambda of a library type that Capacitor makes no lambda of',
        name: 'LambdaOfNoCapacitorLambda',
        member: 'JavaScriptReplyProxy is not a functional interface',
      },
      {
        fault: "a lambda with other parameters than Capacitor's lambda of its type",
        name: 'LambdaOfOtherArity',
        member: 'WebViewCompat.WebMessageListener',
      },
      {
        fault: "a member of a lambda parameter that Capacitor's lambda does not use",
        name: 'LambdaParameterMember',
        member: 'getType',
      },
      {
        fault: "a class implementing an interface known only from Capacitor's lambdas",
        name: 'ImplementsLambdaOnlyInterface',
        member: 'methodNamedByNoReference',
      },
    ])('$fault, naming the file and the member', ({ name, member }) => {
      const messages = messagesFor(result, name);
      expect(messages).toContain(fixture(name));
      expect(messages).toContain(member);
    });
  });

  it.each([
    {
      fault: 'an API 31 framework call',
      name: 'UnguardedApi31',
      level: 31,
      unguarded: ['unguarded', 'guardedBelowItsLevel', 'afterACheckThatFallsThrough', 'orAnotherCondition'].map(
        (method) => `${method}: android.webkit.WebView.clearViewTranslationCallback`,
      ),
    },
    {
      fault: "an API 30 call of Android's Java library",
      name: 'UnguardedJavaApi',
      level: 30,
      unguarded: ['unguarded: java.util.List.of'],
    },
    {
      fault: 'an API 33 overload beside older ones of its arity',
      name: 'OverloadByType',
      level: 33,
      unguarded: [
        'newOverload: android.content.pm.PackageManager.PackageInfoFlags.of',
        'newOverload: android.content.pm.PackageManager.getPackageInfo',
      ],
    },
  ])(
    'fails $fault in each method that does not check Build.VERSION.SDK_INT for its level',
    ({ name, level, unguarded }) => {
      const messages = audit(name).problems.map(({ message }) => message);
      expect(
        messages.every(
          (message) => message.startsWith(`${fixture(name)}: `) && message.includes(`needs API ${level} `),
        ),
      ).toBe(true);
      const uses = messages.map((message) => {
        const [, member, method] = /^\S+: (\S+) with .* used in static \S+ (\w+)\(/.exec(message) ?? [];
        return `${method}: ${member}`;
      });
      expect(uses.sort()).toEqual([...unguarded].sort());
    },
  );

  it('fails a member that compiled code references and no reference holds, by name and number of parameters', () => {
    // Compiled against a counterfeit WebView, past javac's check, as a wrong stub would let it.
    const classes = mkdtempSync(join(tmpdir(), 'korvanta-forged-'));
    try {
      const sources = ['counterfeit/android/webkit/WebView.java', 'counterfeit/ForgedCalls.java'].map((path) =>
        join(fixtures, path),
      );
      expect(spawnSync(jdkTool('javac'), ['--release', '17', '-d', classes, ...sources]).status).toBe(0);
      const forged = join(fixtures, 'counterfeit/ForgedCalls.java');
      const result = auditClasses(
        classes,
        (name) => name.startsWith('com/korvanta/fixture/'),
        () => forged,
        loadReferences(),
        26,
      );
      expect(result.problems.map(({ message }) => message)).toEqual([
        `${forged}: android.webkit.WebView.fly with 0 parameters is in no reference`,
        `${forged}: android.webkit.WebView.loadUrl with 3 parameters is in no reference`,
      ]);
    } finally {
      rmSync(classes, { recursive: true, force: true });
    }
  });

  it('passes a catch of a checked exception that the declarations do not list, and lists it by name', () => {
    const result = audit('CaughtCheckedException');
    expect(result.problems).toEqual([]);
    expect(result.notes).toEqual([
      `${fixture('CaughtCheckedException')}:12: catches InterruptedException, which no declaration says a call in its try throws (they list no checked exceptions)`,
      `${fixture('CaughtCheckedException')}:12: catches KeyChainException, which no declaration says a call in its try throws (they list no checked exceptions)`,
    ]);
  });

  it('passes a lambda and a method reference of an interface that Capacitor makes a lambda of, and lists what its lambda leaves unchecked', () => {
    const result = audit('CapacitorLambdaTarget');
    expect(result.problems).toEqual([]);
    expect(result.notes).toEqual([
      "(the type of androidx.webkit.WebViewCompat.WebMessageListener's parameter message).getData with 0 parameters: known only from Capacitor's own uses (no reference names the type)",
      expect.stringMatching(
        /^androidx\.webkit\.WebViewCompat\.WebMessageListener as the type of a lambda or method reference: known only from Capacitor's own lambda \(Capacitor's com\/getcapacitor\/MessageHandler\.java makes a lambda of it with 5 parameters, .*not checked: the method's name and its parameters' types/,
      ),
      expect.stringMatching(
        /^androidx\.webkit\.WebViewCompat\.addWebMessageListener with 4 parameters: known only from Capacitor's own uses/,
      ),
    ]);
  });

  it("lists by name what only Capacitor's own uses vouch for, and passes it", () => {
    const result = audit('CapacitorUsesOnly');
    expect(result.problems).toEqual([]);
    expect(result.notes).toEqual([
      expect.stringMatching(
        /^androidx\.webkit\.WebViewFeature\.WEB_MESSAGE_LISTENER: known only from Capacitor's own uses/,
      ),
      expect.stringMatching(
        /^androidx\.webkit\.WebViewFeature\.isFeatureSupported with 1 parameter: known only from Capacitor's own uses/,
      ),
    ]);
  });
});
