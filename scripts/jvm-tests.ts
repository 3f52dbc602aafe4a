/**
 * The Android half's unit tests on this machine's JVM, without the Android SDK or Gradle, and
 * records the tally as "jvm". Prints only the tally line when everything passes.
 *
 * Two kinds of test run in one JUnit run:
 * - the plain classes of android/app/src/main/java (those that import nothing of Android, androidx
 *   or Capacitor) with the JUnit 4 tests of android/app/src/test/java, compiled on their own, as
 *   `./gradlew test` compiles them;
 * - the glue, the classes that call Android, with their tests in android/app/src/test/glue,
 *   compiled against the fakes of android/app/src/test/fakes, Capacitor's own plain classes (from
 *   its sources in node_modules) and an R class made from the app's resources. Each fake member
 *   is checked against the references the Java audit holds the app to, as one more test.
 *
 * Uses JAVA_HOME's javac and java when it is set, else those on PATH, and Debian's jars.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join, relative } from 'node:path';
import { appPackage } from '../android-checks/fakes/app-package.ts';
import { checkFakes } from '../android-checks/fakes/fake-members.ts';
import { loadReferences } from '../android-checks/java-audit/references.ts';
import { appResourceClass } from '../android-checks/java-audit/resources.ts';
import { javaSources, javaTestResourceRoot, javaTestRoot } from './java-sources.ts';
import { recordTally } from '../testing/reporters/tally.ts';

const packages = 'openjdk-17-jdk-headless junit4 libhamcrest-java libandroid-json-java';
/** JUnit 4, the Hamcrest it needs, and Android's own org.json (as libandroid-json-java builds it). */
const jars = [
  '/usr/share/java/junit4.jar',
  '/usr/share/java/hamcrest-core.jar',
  '/usr/share/java/com.android.json.jar',
];
const androidImport = /^\s*import\s+(?:static\s+)?((?:android|androidx|com\.getcapacitor)\.[\w.*]+)\s*;/m;
/** The fakes of Android, androidx and Capacitor, and the tests that drive the glue through them. */
const fakesRoot = 'android/app/src/test/fakes';
const glueTestRoot = 'android/app/src/test/glue';
/** Capacitor's classes that need of Android no more than the fakes give: compiled from its own sources. */
const capacitorSources = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const capacitorOwn = [
  'JSObject',
  'JSArray',
  'PluginCall',
  'PluginResult',
  'PluginConfig',
  'PluginMethod',
  'WebViewListener',
  'BridgeWebViewClient',
  'util/JSONUtils',
  'annotation/CapacitorPlugin',
  'annotation/Permission',
].map((name) => `${capacitorSources}/${name}.java`);

function finish(passed: number, failed: number, output = ''): never {
  if (failed > 0 && output) console.log(output.trimEnd());
  recordTally('jvm', { passed, failed });
  process.exit(failed === 0 ? 0 : 1);
}

const javaHome = process.env['JAVA_HOME'];
const tool = (name: string) => (javaHome ? join(javaHome, 'bin', name) : name);
const missing = [
  ...['javac', 'java'].filter((name) => spawnSync(tool(name), ['-version'], { encoding: 'utf8' }).status !== 0),
  ...jars.filter((jar) => !existsSync(jar)),
  ...capacitorOwn
    .filter((source) => !existsSync(source))
    .slice(0, 1)
    .map(() => `${capacitorSources} (npm ci installs it)`),
];
if (missing.length > 0) {
  finish(0, 1, `The JVM tests need ${missing.join(', ')}: apt-get install -y ${packages}`);
}

const appSources = javaSources();
const plain = appSources.filter(({ text }) => !androidImport.test(text));
const plainNames = new Set(plain.map(({ path }) => basename(path, '.java')));
const glue = appSources.filter(({ text }) => androidImport.test(text));
const testSources = javaSources(javaTestRoot);
const tests = testSources.filter(({ path }) => path.endsWith('Test.java'));
const glueTestSources = javaSources(glueTestRoot);
const glueTests = glueTestSources.filter(({ path }) => path.endsWith('Test.java'));
// A class under test that takes up an Android import must stop the run, not drop out of it.
const unfit = tests.flatMap(({ path }) => {
  const name = basename(path, 'Test.java');
  if (plainNames.has(name)) return [];
  const source = appSources.find((file) => basename(file.path, '.java') === name);
  return source
    ? [
        `${source.path} imports ${androidImport.exec(source.text)![1]}, so ${path} cannot run under Gradle with the plain classes: test it in ${glueTestRoot}`,
      ]
    : [`${path} tests ${name}, which is not a class of the app`];
});
if (unfit.length > 0) finish(0, unfit.length, unfit.join('\n'));

const javac = (output: string, classPath: readonly string[], sources: readonly string[]) =>
  spawnSync(
    tool('javac'),
    [
      '--release',
      '17',
      '-encoding',
      'UTF-8',
      '-proc:none',
      '-d',
      output,
      '-cp',
      [...classPath, ...jars].join(delimiter),
      ...sources,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );

/** What the app's build would make beside the Java: the R class, and what the fakes read of the package. */
function writeBuildOutputs(folder: string): string {
  const sources = join(folder, 'generated');
  for (const { path, source } of appResourceClass()) {
    mkdirSync(dirname(join(sources, path)), { recursive: true });
    writeFileSync(join(sources, path), source);
  }
  writeFileSync(join(folder, 'korvanta-app-package.json'), JSON.stringify(appPackage()));
  return sources;
}

const classFilesIn = (folder: string) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.class'))
    .map((path) => join(folder, path));

/** Compiles into a temporary folder, checks the fakes, runs the tests from it, and removes it. */
function compileAndRun(): { passed: number; failed: number; output: string } {
  const scratch = mkdtempSync(join(tmpdir(), 'korvanta-jvm-'));
  try {
    const plainClasses = join(scratch, 'plain');
    const glueClasses = join(scratch, 'glue');
    const compiledPlain = javac(
      plainClasses,
      [javaTestResourceRoot],
      [...plain.map(({ path }) => path), ...testSources.map(({ path }) => path)],
    );
    if (compiledPlain.status !== 0) {
      return {
        passed: 0,
        failed: 1,
        output: `The JVM tests did not compile:\n${compiledPlain.stdout}${compiledPlain.stderr}`,
      };
    }
    const generated = writeBuildOutputs(scratch);
    const fakes = javaSources(fakesRoot).map(({ path }) => path);
    const compiledGlue = javac(
      glueClasses,
      [plainClasses],
      [
        ...glue.map(({ path }) => path),
        ...javaSources(generated).map(({ path }) => path),
        ...fakes,
        ...capacitorOwn,
        ...glueTestSources.map(({ path }) => path),
      ],
    );
    if (compiledGlue.status !== 0) {
      return {
        passed: 0,
        failed: 1,
        output: `The glue's JVM tests did not compile against the fakes:\n${compiledGlue.stdout}${compiledGlue.stderr}`,
      };
    }
    const fakeCheck = checkFakes(classFilesIn(glueClasses), fakesRoot, loadReferences());
    for (const note of fakeCheck.notes) console.log(`jvm: a fake not checked against a declaration: ${note}`);
    const classPath = [glueClasses, plainClasses, scratch, javaTestResourceRoot, ...jars].join(delimiter);
    const testClasses = [
      ...tests.map(({ path }) => relative(javaTestRoot, path)),
      ...glueTests.map(({ path }) => relative(glueTestRoot, path)),
    ].map((path) =>
      path
        .replace(/\.java$/, '')
        .split(/[\\/]/)
        .join('.'),
    );
    const run = spawnSync(tool('java'), ['-cp', classPath, 'org.junit.runner.JUnitCore', ...testClasses], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    const junit = `${run.stdout}${run.stderr}`;
    const checked =
      fakeCheck.problems.length === 0
        ? { passed: 1, failed: 0 }
        : {
            passed: 0,
            failed: 1,
            text: `The fakes name what the references do not hold:\n  ${fakeCheck.problems.join('\n  ')}`,
          };
    const output = [junit, checked.text ?? ''].join('\n');
    const allPassed = /^OK \((\d+) tests?\)$/m.exec(junit);
    if (allPassed && run.status === 0)
      return { passed: Number(allPassed[1]) + checked.passed, failed: checked.failed, output };
    const someFailed = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(junit);
    if (someFailed) {
      return {
        passed: Number(someFailed[1]) - Number(someFailed[2]) + checked.passed,
        failed: Number(someFailed[2]) + checked.failed,
        output,
      };
    }
    return { passed: 0, failed: 1, output: `JUnit ended without a tally:\n${output}` };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const result = compileAndRun();
finish(result.passed, result.failed, result.output);
