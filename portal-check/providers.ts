import { inDomain } from '../settings/hosts.ts';
import type { Finding } from './findings.ts';

interface Provider {
  readonly name: string;
  readonly domains: readonly string[];
  /** Whether its sign-in refuses every embedded web view, or only with the refusal shown on its page. */
  readonly refusesEmbedded: boolean;
  /** What its pages say when they refuse the phone's web view. */
  readonly refusal: RegExp;
  readonly what: string;
  readonly todo: string;
}

const elsewhere =
  "leave its hosts out of KORVANTA_IN_APP_HOSTS and have the portal sign in through a provider that works in an app's web view " +
  '(Microsoft Entra ID, Okta, your own AD FS, Keycloak or Shibboleth), for example by federating to it';

/** The sign-in providers that refuse an app's embedded web view, or need an app of their own. */
export const PROVIDERS: readonly Provider[] = [
  {
    name: 'Google',
    domains: ['accounts.google.com'],
    refusesEmbedded: true,
    refusal: /disallowed_useragent/,
    what: "Google's sign-in refuses embedded web views (Error 403: disallowed_useragent): it cannot finish in the app",
    todo: elsewhere,
  },
  {
    name: 'Facebook',
    domains: ['facebook.com'],
    refusesEmbedded: true,
    refusal: /not supported (?:on|in) (?:this|embedded) browsers?/i,
    what: 'Facebook Login refuses embedded web views: it cannot finish in the app',
    todo: elsewhere,
  },
  {
    name: 'Microsoft Entra ID',
    domains: ['login.microsoftonline.com', 'login.microsoft.com'],
    refusesEmbedded: false,
    refusal: /AADSTS5300[0-4]|compliant device|device must be managed/i,
    what:
      'Entra ID under a Conditional Access rule that asks for a compliant or managed device needs the broker app ' +
      "(Microsoft Authenticator or Company Portal), which an app's web view cannot reach; without such a rule it works",
    todo: "exclude the portal's enterprise application from the device-compliance rule, or ask for multifactor authentication instead",
  },
  {
    name: 'Okta',
    domains: ['okta.com', 'oktapreview.com', 'okta-emea.com'],
    refusesEmbedded: false,
    refusal: /FastPass is required|requires Okta Verify/i,
    what: "Okta FastPass needs Okta Verify, which an app's web view cannot reach; other authenticators work",
    todo: "in the sign-on policy of the portal's Okta app, allow an authenticator besides FastPass (Okta Verify push or code, a security key)",
  },
];

export function providerOf(hostName: string): Provider | undefined {
  return PROVIDERS.find(({ domains }) => domains.some((domain) => inDomain(hostName, domain)));
}

/** Whether a host's pages must open in the phone's browser whatever the settings, since its provider refuses the app. */
export const refusesApp = (hostName: string): boolean => providerOf(hostName)?.refusesEmbedded ?? false;

/**
 * The providers among the main-frame hosts: breaking where the provider
 * refuses every embedded view or its page said it refused this one.
 */
export function providerFindings(
  pages: readonly { readonly address: URL; readonly text: string }[],
  hostNames: readonly string[],
): Finding[] {
  const met = new Map<Provider, string>();
  for (const hostName of hostNames) {
    const provider = providerOf(hostName);
    if (provider !== undefined && !met.has(provider)) met.set(provider, hostName);
  }
  return [...met].map(([provider, hostName]) => {
    const refused = pages.some(
      ({ address, text }) => providerOf(address.hostname) === provider && provider.refusal.test(text),
    );
    return {
      severity: provider.refusesEmbedded || refused ? 'breaks' : 'check',
      topic: `provider ${provider.name}`,
      where: hostName,
      what: refused ? `${provider.what}; its page refused this walk's web view` : provider.what,
      todo: provider.todo,
    };
  });
}
