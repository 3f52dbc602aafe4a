/**
 * Why a Gradle run could not fetch what it builds with, read from what it wrote on standard error:
 * the wrapper's own download of Gradle and the build's of the Android plugin and libraries, when a
 * name does not resolve, a connection does not come, or its certificate is not trusted (a company's
 * TLS proxy). Undefined for any other failure.
 */
export function downloadFailure(stderr: string): string | undefined {
  // The host asked, where Gradle names it: an address it could not get, or the name that did not resolve.
  const host =
    /UnknownHostException: ([\w.-]+)/.exec(stderr)?.[1] ??
    /Could not (?:GET|HEAD|download) '?https?:\/\/([\w.-]+)/.exec(stderr)?.[1] ??
    /(?:Connect to|connect to) ([\w.-]+)[:/]/.exec(stderr)?.[1] ??
    /Downloading https?:\/\/([\w.-]+)/.exec(stderr)?.[1];
  const at = host === undefined ? '' : ` ${host}`;
  let reason: string | undefined;
  if (/UnknownHostException|Name or service not known|No such host is known|nodename nor servname/.test(stderr))
    reason = `${host ?? 'a host'} does not resolve`;
  else if (/PKIX path building failed|unable to find valid certification path|SSLHandshakeException/.test(stderr))
    reason = `the connection to${at || ' a host'} is not trusted: Java does not know the certificate authority that signed it`;
  else if (
    /Connection timed out|connect timed out|Connection refused|Network is unreachable|No route to host|NoRouteToHostException|ConnectException/.test(
      stderr,
    )
  )
    reason = `no connection to${at || ' a host'}`;
  else if (/\b407\b.*Proxy Authentication Required|Proxy Authentication Required/.test(stderr))
    reason = 'the proxy asks for a password';
  if (reason === undefined) return undefined;
  return (
    `Gradle could not fetch what it builds with (${reason}): its own distribution comes from services.gradle.org, ` +
    "the Android Gradle plugin and AndroidX from Google's Maven (dl.google.com), the other libraries from Maven Central (repo.maven.apache.org). " +
    'Behind a company proxy, give Gradle the proxy and the company CA: see "Gradle\'s downloads behind a company proxy" in README.md.'
  );
}
