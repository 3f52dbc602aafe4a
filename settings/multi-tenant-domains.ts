import { inDomain } from './hosts.ts';

/**
 * Providers under whose domain anyone can open a tenant: a `*.` entry for one
 * of them, or for a part of one, lets every other company's sign-in pages
 * into the app as well.
 */
export const MULTI_TENANT_DOMAINS: ReadonlyMap<string, string> = new Map([
  ['okta.com', 'Okta'],
  ['oktapreview.com', 'Okta'],
  ['okta-emea.com', 'Okta'],
  ['auth0.com', 'Auth0'],
  ['onelogin.com', 'OneLogin'],
  ['pingone.com', 'PingOne'],
  ['b2clogin.com', 'Azure AD B2C'],
  ['ciamlogin.com', 'Microsoft Entra External ID'],
  // Entra ID's tenants are paths of login.microsoftonline.com, not hosts.
  ['microsoftonline.com', 'Microsoft Entra ID'],
  ['duosecurity.com', 'Duo'],
  ['awsapps.com', 'AWS IAM Identity Center'],
  ['amazoncognito.com', 'Amazon Cognito'],
  ['my.salesforce.com', 'Salesforce'],
  ['cloudflareaccess.com', 'Cloudflare Access'],
]);

/** The multi-tenant domain a host name lies in (the domain itself or under it), if any. */
export function multiTenantDomain(name: string): string | undefined {
  return [...MULTI_TENANT_DOMAINS.keys()].find((domain) => inDomain(name, domain));
}
