/**
 * The Android half's unit tests on this machine's JVM, without the Android SDK or Gradle:
 * compiles the plain classes of android/app/src/main/java (those that import nothing of
 * Android, androidx or Capacitor) with the JUnit 4 tests of android/app/src/test/java, runs
 * them, and records the tally as "jvm". Prints only the tally line when everything passes.
 * Uses JAVA_HOME's javac and java when it is set, else those on PATH, and Debian's jars.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join, relative } from 'node:path';
import { javaSources, javaTestResourceRoot, javaTestRoot } from './java-sources.ts';
import { recordTally } from '../testing/reporters/tally.ts';

const packages = 'openjdk-17-jdk-headless junit4 libhamcrest-java libandroid-json-java';
/** JUnit 4, the Hamcrest it needs, and Android's own org.json (as libandroid-json-java builds it). */
const jars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar', '/usr/share/java/com.android.json.jar'];
const androidImport = /^\s*import\s+(?:static\s+)?((?:android|androidx|com\.getcapacitor)\.[\w.*]+)\s*;/m;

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
];
if (missing.length > 0) {
  finish(0, 1, `The JVM tests need ${missing.join(', ')}: apt-get install -y ${packages}`);
}

const plain = javaSources().filter(({ text }) => !androidImport.test(text));
const plainNames = new Set(plain.map(({ path }) => basename(path, '.java')));
const testSources = javaSources(javaTestRoot);
const tests = testSources.filter(({ path }) => path.endsWith('Test.java'));
// A class under test that takes up an Android import must stop the run, not drop out of it.
const unfit = tests.flatMap(({ path }) => {
  const name = basename(path, 'Test.java');
  if (plainNames.has(name)) return [];
  const source = javaSources().find((file) => basename(file.path, '.java') === name);
  return source
    ? [`${source.path} imports ${androidImport.exec(source.text)![1]}, so ${path} cannot run on the JVM: keep it free of Android`]
    : [`${path} tests ${name}, which is not a class of the app`];
});
if (unfit.length > 0) finish(0, unfit.length, unfit.join('\n'));

/** Compiles into a temporary folder, runs the tests from it, and removes it. */
function compileAndRun(): { passed: number; failed: number; output: string } {
  const classes = mkdtempSync(join(tmpdir(), 'korvanta-jvm-'));
  try {
    const classPath = [classes, javaTestResourceRoot, ...jars].join(delimiter);
    const compile = spawnSync(
      tool('javac'),
      ['--release', '17', '-encoding', 'UTF-8', '-d', classes, '-cp', classPath,
        ...plain.map(({ path }) => path), ...testSources.map(({ path }) => path)],
      { encoding: 'utf8' },
    );
    if (compile.status !== 0) {
      return { passed: 0, failed: 1, output: `The JVM tests did not compile:\n${compile.stdout}${compile.stderr}` };
    }
    const testClasses = tests.map(({ path }) => relative(javaTestRoot, path).replace(/\.java$/, '').split(/[\\/]/).join('.'));
    const run = spawnSync(tool('java'), ['-cp', classPath, 'org.junit.runner.JUnitCore', ...testClasses], { encoding: 'utf8' });
    const output = `${run.stdout}${run.stderr}`;
    const allPassed = /^OK \((\d+) tests?\)$/m.exec(output);
    if (allPassed && run.status === 0) return { passed: Number(allPassed[1]), failed: 0, output };
    const someFailed = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(output);
    if (someFailed) {
      return { passed: Number(someFailed[1]) - Number(someFailed[2]), failed: Number(someFailed[2]), output };
    }
    return { passed: 0, failed: 1, output: `JUnit ended without a tally:\n${output}` };
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

const result = compileAndRun();
finish(result.passed, result.failed, result.output);
