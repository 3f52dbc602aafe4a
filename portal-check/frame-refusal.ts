/** Whether a frame's source matches an embedding page's origin, as frame-ancestors reads it. */
function sourceMatches(source: string, parent: URL, frameOrigin: string): boolean {
  if (source === "'self'") return parent.origin === frameOrigin;
  if (source === '*') return parent.protocol === 'https:' || parent.protocol === 'http:';
  if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) return parent.protocol === source.toLowerCase();
  const parts = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?/i.exec(source);
  if (parts === null) return false;
  const [, scheme, wildcard, host = '', port] = parts;
  if (scheme !== undefined && `${scheme.toLowerCase()}:` !== parent.protocol) return false;
  const name = host.toLowerCase();
  const hostMatches = wildcard === undefined ? parent.hostname === name : parent.hostname.endsWith(`.${name}`);
  const parentPort = parent.port === '' ? (parent.protocol === 'https:' ? '443' : '80') : parent.port;
  const portMatches = port === '*' || (port ?? (parent.protocol === 'https:' ? '443' : '80')) === parentPort;
  return hostMatches && portMatches;
}

/**
 * Why a frame's response refuses to be shown inside its parent page, or
 * undefined when it allows it. A Content-Security-Policy's frame-ancestors
 * wins over X-Frame-Options, as in Chromium.
 */
export function frameRefusal(headers: Readonly<Record<string, string>>, frameOrigin: string, parent: URL): string | undefined {
  const ancestors = (headers['content-security-policy'] ?? '').split(/[,;]/)
    .map((directive) => directive.trim().split(/\s+/))
    .filter(([name]) => name?.toLowerCase() === 'frame-ancestors');
  if (ancestors.length > 0) {
    const refusing = ancestors.find(([, ...sources]) => !sources.some((source) => sourceMatches(source, parent, frameOrigin)));
    return refusing === undefined ? undefined : `Content-Security-Policy: ${refusing.join(' ')}`;
  }
  const options = (headers['x-frame-options'] ?? '').trim().toLowerCase();
  if (options === 'deny') return 'X-Frame-Options: DENY';
  if (options === 'sameorigin' && parent.origin !== frameOrigin) return 'X-Frame-Options: SAMEORIGIN';
  return undefined;
}
