import { describe, expect, it } from 'vitest';
import { downloadFailure } from './gradle-downloads.ts';

const pointer =
  'Behind a company proxy, give Gradle the proxy and the company CA: see "Gradle\'s downloads behind a company proxy" in README.md.';

/** What Gradle writes on standard error when a build fails, as its wrapper and its dependency resolution word it. */
describe('a Gradle run that could not fetch what it builds with', () => {
  it.each<[name: string, stderr: string, reason: string | undefined]>([
    [
      "the wrapper, where the distribution's host does not resolve",
      [
        'Exception in thread "main" java.net.UnknownHostException: services.gradle.org',
        '\tat java.base/sun.nio.ch.NioSocketImpl.connect(NioSocketImpl.java:567)',
        '\tat org.gradle.wrapper.Download.downloadInternal(Download.java:129)',
      ].join('\n'),
      'services.gradle.org does not resolve',
    ],
    [
      "the Android plugin from Google's Maven, where its host does not resolve",
      [
        'FAILURE: Build failed with an exception.',
        '',
        '* What went wrong:',
        "A problem occurred configuring root project 'android'.",
        "> Could not resolve all artifacts for configuration 'classpath'.",
        '   > Could not resolve com.android.tools.build:gradle:9.0.0.',
        "      > Could not get resource 'https://dl.google.com/dl/android/maven2/com/android/tools/build/gradle/9.0.0/gradle-9.0.0.pom'.",
        "         > Could not GET 'https://dl.google.com/dl/android/maven2/com/android/tools/build/gradle/9.0.0/gradle-9.0.0.pom'.",
        '            > dl.google.com: Name or service not known',
      ].join('\n'),
      'dl.google.com does not resolve',
    ],
    [
      'a library from Maven Central through a TLS proxy of a CA that Java does not know',
      [
        "> Could not GET 'https://repo.maven.apache.org/maven2/org/jetbrains/kotlin/kotlin-stdlib/2.1.0/kotlin-stdlib-2.1.0.pom'.",
        '   > PKIX path building failed: sun.security.provider.certpath.SunCertPathBuilderException: unable to find valid certification path to requested target',
      ].join('\n'),
      'the connection to repo.maven.apache.org is not trusted: Java does not know the certificate authority that signed it',
    ],
    [
      'a connection that times out',
      [
        "> Could not GET 'https://dl.google.com/dl/android/maven2/androidx/core/core/1.16.0/core-1.16.0.pom'.",
        '   > Connect to dl.google.com:443 [dl.google.com/142.250.74.78] failed: Connection timed out',
      ].join('\n'),
      'no connection to dl.google.com',
    ],
    [
      'the wrapper behind a proxy that refuses it',
      'Exception in thread "main" java.net.ConnectException: Connection refused',
      'no connection to a host',
    ],
    ['a compile error', 'MainActivity.java:12: error: cannot find symbol\n  symbol: class Bundel', undefined],
    [
      'a library version that does not exist',
      '> Could not find androidx.core:core:99.0.0.\n  Searched in the following locations:\n    - https://dl.google.com/dl/android/maven2/androidx/core/core/99.0.0/core-99.0.0.pom',
      undefined,
    ],
  ])('%s', (_, stderr, reason) => {
    expect(downloadFailure(stderr)).toBe(
      reason === undefined
        ? undefined
        : `Gradle could not fetch what it builds with (${reason}): ` +
            "its own distribution comes from services.gradle.org, the Android Gradle plugin and AndroidX from Google's Maven (dl.google.com), " +
            `the other libraries from Maven Central (repo.maven.apache.org). ${pointer}`,
    );
  });
});
