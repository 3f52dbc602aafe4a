import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SettingError } from '../settings/settings.ts';
import { fakeJdk, script } from '../testing/fake-android-tools.ts';
import { javaCompiler } from './java-compiler.ts';

const root = mkdtempSync(join(tmpdir(), 'korvanta-java-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const jdk21 = fakeJdk(join(root, 'jdk-21'), '21.0.4');
const jdk17 = fakeJdk(join(root, 'jdk-17'), '17.0.15');
const jdk8 = fakeJdk(join(root, 'jdk-8'), '1.8.0_392', 'stderr');
const jdk25 = fakeJdk(join(root, 'jdk-25'), '25', 'stderr');
const jre21 = fakeJdk(join(root, 'jre-21'), undefined);
mkdirSync(join(root, 'not-java'), { recursive: true });
// A PATH as distributions lay it out: a link to the JDK's java, and an older javac earlier on PATH.
const linked = join(root, 'usr-bin');
mkdirSync(linked, { recursive: true });
symlinkSync(join(jdk21, 'bin', 'java'), join(linked, 'java'));
const olderJavac = join(root, 'older');
script(join(olderJavac, 'javac'), 'echo "javac 17.0.15"');
const noJava = join(root, 'no-java');
mkdirSync(noJava, { recursive: true });

const path = (...folders: string[]) => folders.join(delimiter);

describe('the Java compiler check', () => {
  it.each([
    ["JAVA_HOME's JDK 21", { JAVA_HOME: jdk21, PATH: noJava }, 21],
    ['a JDK 25 that writes its version to stderr', { JAVA_HOME: jdk25, PATH: noJava }, 25],
    [
      'the JDK of the java on PATH, through its link, not an older javac on PATH',
      { PATH: path(olderJavac, linked) },
      21,
    ],
    ['the java on PATH when JAVA_HOME is empty', { JAVA_HOME: '', PATH: linked }, 21],
  ])('takes %s', (_, env, version) => {
    expect(javaCompiler(env, 'linux').version).toBe(version);
  });

  it.each([
    [
      'a JDK 17',
      { JAVA_HOME: jdk17, PATH: linked },
      `Java 21 or newer is needed to build the Android app; JAVA_HOME (${jdk17}) has javac 17.`,
    ],
    ['a JDK 8', { JAVA_HOME: jdk8 }, `JAVA_HOME (${jdk8}) has javac 8.`],
    [
      'a runtime without javac',
      { JAVA_HOME: jre21, PATH: linked },
      `JAVA_HOME (${jre21}) is a Java runtime without its compiler (no javac beside ${jre21}/bin/java): Gradle compiles the app's Java with javac.`,
    ],
    [
      'a JAVA_HOME that is no Java',
      { JAVA_HOME: join(root, 'not-java') },
      `JAVA_HOME is ${root}/not-java, which holds no bin/java, so Gradle cannot start.`,
    ],
    ['no Java at all', { PATH: noJava }, 'No Java found: JAVA_HOME is not set and there is no java on PATH.'],
  ])('refuses %s, saying which Java it found', (_, env, message) => {
    expect(() => javaCompiler(env, 'linux')).toThrow(SettingError);
    expect(() => javaCompiler(env, 'linux')).toThrow(message);
  });
});
