import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileSdk } from '../scripts/android-sdk.ts';
import { fakeJdk, fakeSdk, script } from '../testing/fake-android-tools.ts';
import { contents, copyOfProject } from '../testing/project-copy.ts';

it.each([
  [
    { KORVANTA_PORTAL_CA: 'testing/certificates/portal-server.pem' },
    'KORVANTA_PORTAL_CA="testing/certificates/portal-server.pem" is not the company\'s certificate authority',
  ],
  [{ KORVANTA_LOCAL_NETWORK: 'on' }, 'KORVANTA_LOCAL_NETWORK="on" is neither true nor false'],
])(
  'stops the Android build at a bad network setting %j before it looks for the SDK',
  (settings, message) => {
    const env: Record<string, string | undefined> = {
      ...process.env,
      KORVANTA_PORTAL_HOST: 'portal.example.com',
      ...settings,
    };
    delete env['KORVANTA_IN_APP_HOSTS'];
    delete env['ANDROID_HOME'];
    delete env['ANDROID_SDK_ROOT'];
    const build = spawnSync(process.execPath, ['scripts/android-build.ts'], { env, encoding: 'utf8' });
    expect(build.status).not.toBe(0);
    expect(build.stderr).toContain(message);
    expect(build.stderr).not.toContain('No Android SDK found');
    expect(build.stderr).not.toMatch(/^\s+at /m);
  },
  30_000,
);

describe('the Android build in a copy of the project, with made-up SDKs and JDKs', () => {
  let project = '';
  const tools = mkdtempSync(join(tmpdir(), 'korvanta-build-tools-'));
  const home = join(tools, 'home');
  const sdk = fakeSdk(join(tools, 'sdk'), [`android-${compileSdk('android')}`]);
  const jdk21 = fakeJdk(join(tools, 'jdk-21'), '21.0.4');
  const jdk17 = fakeJdk(join(tools, 'jdk-17'), '17.0.15');
  const passwords = { KORVANTA_KEYSTORE_PASSWORD: 'store-secret-1', KORVANTA_KEY_PASSWORD: 'key-secret-2' };
  const keystore = join(tools, 'release.jks');
  const signing = { ...passwords, KORVANTA_KEYSTORE: keystore, KORVANTA_KEY_ALIAS: 'korvanta' };
  const portal = { KORVANTA_PORTAL_HOST: 'portal.korvanta.example' };

  beforeAll(() => {
    // A sync here would leave android/ pointing at a test portal.
    project = copyOfProject('korvanta-build-');
    mkdirSync(home, { recursive: true });
    writeFileSync(keystore, 'a keystore');
  });
  afterAll(() => {
    rmSync(project, { recursive: true, force: true });
    rmSync(tools, { recursive: true, force: true });
  });

  /** The environment with only these of the settings and tools the build reads, and a home folder of its own. */
  function buildEnv(settings: Record<string, string>): Record<string, string | undefined> {
    const env: Record<string, string | undefined> = { ...process.env, HOME: home, ...settings };
    const read = /^KORVANTA_|^ANDROID_HOME$|^ANDROID_SDK_ROOT$|^JAVA_HOME$/;
    for (const name of Object.keys(env).filter((name) => read.test(name) && !(name in settings))) delete env[name];
    return env;
  }

  /** Runs the build in the copy with only these of the settings and tools it reads. */
  function build(args: readonly string[], settings: Record<string, string>) {
    const run = spawnSync('npm', ['run', '--silent', 'android:build', '--', ...args], {
      cwd: project,
      env: buildEnv(settings),
      encoding: 'utf8',
    });
    return { ...run, output: run.stdout + run.stderr };
  }

  /** Sets one file of the copy for a case and puts it back after, once what acts on it has ended (when it waits, once it is done). */
  function withFile<T>(path: string, change: (path: string) => void, act: () => T): T {
    const file = join(project, path);
    const before = statSync(file, { throwIfNoEntry: false });
    const saved = join(tools, 'saved');
    if (before !== undefined) copyFileSync(file, saved);
    change(file);
    const restore = () => {
      if (before === undefined) {
        rmSync(file, { force: true });
      } else {
        copyFileSync(saved, file);
        chmodSync(file, before.mode);
      }
    };
    let acted: T;
    try {
      acted = act();
    } catch (error) {
      restore();
      throw error;
    }
    if (acted instanceof Promise) return acted.finally(restore) as T;
    restore();
    return acted;
  }
  const localProperties = (text: string) => (path: string) => writeFileSync(path, text);
  const noChange = () => {};

  it.each<[string, readonly string[], Record<string, string>, string, (path: string) => void, string]>([
    [
      'a misspelt argument',
      ['--relase'],
      { ...portal, ...signing },
      'android/local.properties',
      noChange,
      './dev android:build does not take "--relase": it takes --release (a signed release APK) or --bundle (a signed release app bundle, for Google Play), ' +
        'and builds a debug APK without either. Nothing was built.',
    ],
    [
      'a release without its key',
      ['--release'],
      { ...portal, ...passwords },
      'android/local.properties',
      noChange,
      'these are not set: KORVANTA_KEYSTORE (storeFile), KORVANTA_KEY_ALIAS (keyAlias).',
    ],
    [
      'a bundle whose KORVANTA_KEYSTORE names no file',
      ['--bundle'],
      { ...portal, ...signing, KORVANTA_KEYSTORE: 'keys/release.jks' },
      'android/local.properties',
      noChange,
      'KORVANTA_KEYSTORE="keys/release.jks" names no keystore: @/keys/release.jks does not exist (a relative path is read from the project folder).',
    ],
    [
      'an ANDROID_HOME that does not exist',
      [],
      { ...portal, ANDROID_HOME: join(tools, 'Android', 'Sdk') },
      'android/local.properties',
      noChange,
      `ANDROID_HOME is ${join(tools, 'Android', 'Sdk')}, which does not exist.`,
    ],
    [
      'a JDK 17, with the SDK known from local.properties alone',
      [],
      { ...portal, JAVA_HOME: jdk17 },
      'android/local.properties',
      localProperties(`sdk.dir=${sdk}\n`),
      `Java 21 or newer is needed to build the Android app; JAVA_HOME (${jdk17}) has javac 17.`,
    ],
    [
      'a gradlew without its run bit',
      [],
      { ...portal, ANDROID_HOME: sdk, JAVA_HOME: jdk21 },
      'android/gradlew',
      (path) => chmodSync(path, 0o644),
      'android/gradlew could not start: it may not be run (EACCES). Give it its run bit: chmod +x android/gradlew',
    ],
  ])(
    'stops at %s before the sync, saying why and no password',
    (_, args, settings, file, change, message) => {
      withFile(file, change, () => {
        const before = { android: contents(join(project, 'android')), dist: contents(join(project, 'dist')) };
        const run = build(args, settings);
        expect(run.status).not.toBe(0);
        expect(run.stderr).toContain(message.replaceAll('@', project));
        expect(run.output).not.toMatch(/^\s+at /m);
        for (const password of Object.values(passwords)) expect(run.output).not.toContain(password);
        expect({ android: contents(join(project, 'android')), dist: contents(join(project, 'dist')) }).toEqual(before);
      });
    },
    30_000,
  );

  it('prints the APK that Gradle really wrote, after a sync and the task asked for', () => {
    const apks = join(project, 'android/app/build/outputs/apk/release');
    mkdirSync(apks, { recursive: true });
    // A signed APK of an earlier build, which this build's Gradle does not write again.
    writeFileSync(join(apks, 'app-release.apk'), 'an earlier APK');
    utimesSync(join(apks, 'app-release.apk'), new Date('2026-01-01'), new Date('2026-01-01'));
    const gradlew = (path: string) =>
      script(
        path,
        [
          'echo "$@" > gradlew-arguments',
          'echo "an unsigned APK" > app/build/outputs/apk/release/app-release-unsigned.apk',
        ].join('\n'),
      );
    const run = withFile('android/gradlew', gradlew, () =>
      build(['--release'], { ...portal, ...signing, ANDROID_HOME: sdk, JAVA_HOME: jdk21 }),
    );
    expect(run.status, run.output).toBe(0);
    expect(run.stdout).toContain(`Release key: ${keystore}\n`);
    expect(run.stdout).toContain('Portal: https://portal.korvanta.example/associate/index.php');
    expect(readFileSync(join(project, 'android/gradlew-arguments'), 'utf8').trim()).toBe('assembleRelease');
    expect(run.stdout.trimEnd().split('\n').at(-1)).toBe(
      'APK: android/app/build/outputs/apk/release/app-release-unsigned.apk (unsigned: no phone installs it; see Signing in README.md)',
    );
    for (const password of Object.values(passwords)) expect(run.output).not.toContain(password);
  }, 180_000);

  it('passes a stop of the command on to Gradle at once, and ends by it', async () => {
    const marks = join(tools, 'gradle-marks');
    mkdirSync(marks, { recursive: true });
    // Gradle's client ends its build on Ctrl-C.
    const gradlew = (path: string) =>
      script(path, `trap 'kill $!; touch "${marks}/stopped"; exit 130' INT\ntouch "${marks}/started"\nsleep 60 & wait`);
    await withFile('android/gradlew', gradlew, async () => {
      const env = buildEnv({ ...portal, ANDROID_HOME: sdk, JAVA_HOME: jdk21 });
      const run = spawn('npm', ['run', '--silent', 'android:build'], { cwd: project, env, stdio: 'ignore' });
      const ended = new Promise<NodeJS.Signals | null>((done) => run.on('exit', (_status, signal) => done(signal)));
      while (!existsSync(join(marks, 'started'))) await new Promise((later) => setTimeout(later, 50));
      const stoppedAt = Date.now();
      run.kill('SIGTERM');
      expect(await ended).toBe('SIGTERM');
      // Waited for within the stop's time, not read at the run's end alone: under a whole test run's load the
      // run was once seen to end before the mark could be read.
      while (!existsSync(join(marks, 'stopped')) && Date.now() - stoppedAt < 5000)
        await new Promise((later) => setTimeout(later, 50));
      expect(existsSync(join(marks, 'stopped'))).toBe(true);
      expect(Date.now() - stoppedAt).toBeLessThan(5000);
    });
  }, 180_000);

  it('ends a Gradle run that could not fetch its distribution with one line that says where to give Gradle the proxy', () => {
    const gradlew = (path: string) =>
      script(
        path,
        [
          'echo "Downloading https://services.gradle.org/distributions/gradle-9.1.0-bin.zip"',
          'echo \'Exception in thread "main" java.net.UnknownHostException: services.gradle.org\' >&2',
          'echo "\tat org.gradle.wrapper.Download.downloadInternal(Download.java:129)" >&2',
          'exit 1',
        ].join('\n'),
      );
    const run = withFile('android/gradlew', gradlew, () =>
      build([], { ...portal, ANDROID_HOME: sdk, JAVA_HOME: jdk21 }),
    );
    expect(run.status).toBe(1);
    expect(run.stderr.trimEnd().split('\n').at(-1)).toMatch(
      /^Gradle could not fetch what it builds with \(services\.gradle\.org does not resolve\): .* see "Gradle's downloads behind a company proxy" in README\.md\.$/,
    );
  }, 180_000);
});
