/**
 * Content-Security-Policy as browsers read it: a header's value holds policies separated by
 * commas, each of directives separated by semicolons, each a name and its values. A browser
 * ignores an empty directive, one with a character beyond ASCII, and a name it has seen already in
 * that policy; names are case-insensitive, values are taken as written.
 */

/** One directive: its name in lower case and its values (source expressions and keywords) as written. */
export interface Directive {
  readonly name: string;
  readonly values: readonly string[];
}

/** One policy: its directives in order, each name once. */
export type Policy = readonly Directive[];

const whitespace = /[\t\n\f\r ]+/;
const edgeWhitespace = /^[\t\n\f\r ]+|[\t\n\f\r ]+$/g;

/** One policy as a browser reads it from its text. */
export function parsePolicy(text: string): Policy {
  const directives: Directive[] = [];
  for (const token of text.split(';')) {
    const trimmed = token.replace(edgeWhitespace, '');
    if (trimmed === '' || !/^\p{ASCII}*$/u.test(trimmed)) continue;
    const [written = '', ...values] = trimmed.split(whitespace);
    const name = written.toLowerCase();
    if (!directives.some((directive) => directive.name === name)) directives.push({ name, values });
  }
  return directives;
}

/** The policies of a header: of its value, or of the values of its several lines. A policy without a directive is none. */
export function parsePolicies(header: string | readonly string[]): Policy[] {
  return (typeof header === 'string' ? [header] : header)
    .flatMap((value) => value.split(','))
    .map(parsePolicy)
    .filter((policy) => policy.length > 0);
}

export function serializePolicy(policy: Policy): string {
  return policy.map(({ name, values }) => [name, ...values].join(' ')).join('; ');
}

/** Policies as one header's value. */
export function serializePolicies(policies: readonly Policy[]): string {
  return policies.map(serializePolicy).join(', ');
}

export function directiveOf(policy: Policy, name: string): Directive | undefined {
  return policy.find((directive) => directive.name === name);
}

export function withoutDirectives(policy: Policy, names: readonly string[]): Policy {
  return policy.filter((directive) => !names.includes(directive.name));
}

/** The policy with each directive's values as `values` gives them for it. */
export function withValues(policy: Policy, values: (directive: Directive) => readonly string[]): Policy {
  return policy.map((directive) => ({ name: directive.name, values: values(directive) }));
}

/** The directives that govern an inline script element, most specific first: the first present governs. */
const inlineScriptDirectives = ['script-src-elem', 'script-src', 'default-src'];

const isNonceOrHash = (value: string) => /^'(nonce-|sha(256|384|512)-)/i.test(value);

/**
 * The policy, also allowing the inline script of this hash (`'sha256-…'`) in the directive that
 * governs inline scripts. A policy that allows every inline script already is left as it is, since a
 * hash beside 'unsafe-inline' would turn that off, and so is one that does not restrict scripts.
 */
export function allowingInlineScript(policy: Policy, hash: string): Policy {
  const governing = inlineScriptDirectives
    .map((name) => directiveOf(policy, name))
    .find((directive) => directive !== undefined);
  if (governing === undefined) return policy;
  const lower = governing.values.map((value) => value.toLowerCase());
  const allInline =
    lower.includes("'unsafe-inline'") && !lower.includes("'strict-dynamic'") && !lower.some(isNonceOrHash);
  if (allInline) return policy;
  return withValues(policy, (directive) =>
    directive === governing
      ? [...directive.values.filter((value) => value.toLowerCase() !== "'none'"), hash]
      : directive.values,
  );
}

/** A source expression naming hosts: `[scheme://]host[:port][/path]`, the host possibly `*` or `*.name`. */
export interface HostSource {
  /** Lower case, without "://"; undefined where the policy's own page's scheme stands. */
  readonly scheme: string | undefined;
  /** Lower case: a name, `*.name` for its subdomains, or `*` for any host. */
  readonly host: string;
  /** Digits or `*`; undefined for the scheme's default port. */
  readonly port: string | undefined;
  readonly path: string;
}

const hostSource =
  /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?)(?::(\d+|\*))?(\/[^;,]*)?$/i;

/** A value as a host source, or undefined for a keyword, a scheme source, a nonce or a hash. */
export function readHostSource(value: string): HostSource | undefined {
  const parts = hostSource.exec(value);
  if (parts === null) return undefined;
  const [, scheme, host = '', port, path = ''] = parts;
  return { scheme: scheme?.toLowerCase(), host: host.toLowerCase().replace(/\.$/, ''), port, path };
}

export function hostSourceText({ scheme, host, port, path }: HostSource): string {
  return `${scheme === undefined ? '' : `${scheme}://`}${host}${port === undefined ? '' : `:${port}`}${path}`;
}

/** A value as a scheme source (`https:`), its scheme in lower case without the colon, or undefined. */
export function readSchemeSource(value: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):$/i.exec(value)?.[1]?.toLowerCase();
}

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443', ws: '80', wss: '443' };

const schemeOf = (url: URL) => url.protocol.slice(0, -1);
const portOf = (url: URL) => url.port || defaultPorts[schemeOf(url)] || '';

/** Whether a source's scheme covers a URL's: itself, or the secure scheme it upgrades to. */
function schemeCovers(source: string, scheme: string): boolean {
  return (
    source === scheme ||
    (source === 'http' && scheme === 'https') ||
    (source === 'ws' && ['wss', 'http', 'https'].includes(scheme)) ||
    (source === 'wss' && scheme === 'https')
  );
}

function hostCovers(source: string, host: string): boolean {
  if (source === '*') return true;
  if (source.startsWith('*.')) return host.endsWith(source.slice(1));
  return host === source;
}

/** Whether a page's policy's value allows an origin, for the policy of the page at `self`, as frame-ancestors reads it: paths aside. */
function valueAllowsOrigin(value: string, origin: URL, self: URL): boolean {
  const scheme = schemeOf(origin);
  const keyword = value.toLowerCase();
  if (keyword === '*') return scheme === 'http' || scheme === 'https' || scheme === schemeOf(self);
  if (keyword === "'self'") {
    if (origin.origin === self.origin) return true;
    const upgrade = ['https', 'wss'].includes(scheme) || (schemeOf(self) === 'http' && ['http', 'ws'].includes(scheme));
    return (
      upgrade &&
      origin.hostname === self.hostname &&
      (origin.port === self.port || (origin.port === '' && self.port === ''))
    );
  }
  const sourceScheme = readSchemeSource(value);
  if (sourceScheme !== undefined) return schemeCovers(sourceScheme, scheme);
  const source = readHostSource(value);
  if (source === undefined) return false;
  if (!schemeCovers(source.scheme ?? schemeOf(self), scheme) || !hostCovers(source.host, origin.hostname)) return false;
  if (source.port === '*') return true;
  return (source.port ?? defaultPorts[scheme]) === portOf(origin);
}

/** Whether a directive's values allow an origin, as frame-ancestors reads them ('none' allows none). */
export function allowsOrigin(values: readonly string[], origin: URL, self: URL): boolean {
  return values.some((value) => valueAllowsOrigin(value, origin, self));
}
