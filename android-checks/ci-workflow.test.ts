import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { compileSdk } from '../scripts/android-sdk.ts';
import { JAVA_NEEDED } from '../scripts/java-compiler.ts';

interface Step {
  readonly name?: string;
  readonly uses?: string;
  readonly run?: string;
  readonly with?: Readonly<Record<string, string | number | boolean>>;
  readonly 'working-directory'?: string;
}

const workflowPath = '.github/workflows/android.yml';
const workflow = parse(readFileSync(workflowPath, 'utf8')) as { jobs: Record<string, { 'runs-on': string; steps: Step[] }> };
const jobs = Object.values(workflow.jobs);
const steps = jobs.flatMap((job) => job.steps);
const scripts = Object.keys((JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts);
const gradleFiles = ['android/build.gradle', 'android/app/build.gradle'].map((path) => readFileSync(path, 'utf8')).join('\n');

/** Tasks that the Android Gradle plugin makes for the app's debug and release builds, besides those the build files name. */
const standardTasks = [
  'assembleDebug', 'assembleRelease', 'bundleDebug', 'bundleRelease', 'lint', 'lintDebug', 'lintRelease', 'lintVitalRelease',
  'test', 'testDebugUnitTest', 'testReleaseUnitTest', 'check', 'build', 'clean',
];

/** Each command of a step's script, as words, with the folder it runs in. */
const commands = steps.flatMap((step) => (step.run ?? '')
  .replace(/\\\n\s*/g, ' ')
  .split(/\n|&&|\|\||;|\|/)
  .map((command) => command.trim().split(/\s+/).filter((word) => word !== ''))
  .filter((words) => words.length > 0)
  .map((words) => ({ words, folder: step['working-directory'] ?? '.' })));

describe('the Android CI workflow', () => {
  it('runs on a hosted Ubuntu runner with Java 21 and the project\'s Node', () => {
    expect(jobs.map((job) => job['runs-on'])).toEqual(['ubuntu-latest']);
    const java = steps.find((step) => step.uses?.startsWith('actions/setup-java@'));
    expect(java?.with).toMatchObject({ distribution: 'temurin', 'java-version': String(JAVA_NEEDED) });
    const node = steps.find((step) => step.uses?.startsWith('actions/setup-node@'));
    expect(existsSync(String(node?.with?.['node-version-file']))).toBe(true);
  });

  it('runs only commands, scripts and Gradle tasks that the project has', () => {
    const unknown: string[] = [];
    for (const { words: [command, ...args], folder } of commands) {
      const first = args[0] ?? '';
      if (command === './dev' && !(first === 'npm' || scripts.includes(first))) unknown.push(`./dev ${first}: no such script in package.json`);
      if (command === 'npm' && first === 'run' && !scripts.includes(args[1] ?? '')) unknown.push(`npm run ${args[1]}: no such script in package.json`);
      if (command === './gradlew') {
        for (const task of args.filter((arg) => !arg.startsWith('-'))) {
          if (!standardTasks.includes(task) && !new RegExp(`\\btask\\s+${task}\\b`).test(gradleFiles)) unknown.push(`./gradlew ${task}: no such task`);
        }
      }
      // A program named by its path, such as ./dev or ./gradlew, from the step's folder.
      if (command !== undefined && /^\.{0,2}\//.test(command) && !existsSync(join(folder, command))) unknown.push(`${folder}/${command}: no such file`);
    }
    // Files of the project that a command names, such as the test CA, from the step's folder.
    for (const step of steps) {
      const folder = step['working-directory'] ?? '.';
      const named = step.run?.match(/(?<![\w$/.-])[\w.-]+(?:\/[\w.-]+)+/g) ?? [];
      for (const path of named.filter((path) => !existsSync(join(folder, path)))) unknown.push(`${folder}/${path}: no such file`);
    }
    expect(unknown).toEqual([]);
  });

  it('tests, syncs for a test portal with a test CA, builds, lints, runs the unit tests and signs a release bundle, in that order', () => {
    const lines = commands.map(({ words }) => words.join(' '));
    const order = [
      /^\.\/dev test$/, /^\.\/dev android:sync$/, /^\.\/gradlew assembleDebug$/, /^\.\/gradlew lint(Vital)?Release$/,
      /^\.\/gradlew testDebugUnitTest$/, /^keytool -genkeypair /, /^\.\/dev android:build --bundle$/,
    ].map((command) => lines.findIndex((line) => command.test(line)));
    expect(order.every((index) => index >= 0), lines.join('\n')).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(steps.map((step) => step.run ?? '').join('\n')).toContain('KORVANTA_PORTAL_CA=testing/certificates/company-ca.pem');
  });

  it('installs the SDK platform the app is compiled against', () => {
    const platforms = steps.flatMap((step) => [...(step.run ?? '').matchAll(/platforms;android-(\d+)/g)].map((match) => Number(match[1])));
    expect(platforms).toEqual([compileSdk('android')]);
  });
});
