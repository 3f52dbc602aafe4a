import { allowsOrigin, directiveOf, parsePolicies, serializePolicy } from '../settings/content-security-policy.ts';

/**
 * Why a frame's response refuses to be shown inside its parent page, or
 * undefined when it allows it. A Content-Security-Policy's frame-ancestors
 * wins over X-Frame-Options, as in Chromium; each policy that has one must allow the parent.
 */
export function frameRefusal(
  headers: Readonly<Record<string, string>>,
  frameOrigin: string,
  parent: URL,
): string | undefined {
  // Playwright gives the lines of a repeated header joined by line breaks.
  const policies = parsePolicies((headers['content-security-policy'] ?? '').split('\n'));
  const ancestors = policies.flatMap((policy) => directiveOf(policy, 'frame-ancestors') ?? []);
  if (ancestors.length > 0) {
    const refusing = ancestors.find(({ values }) => !allowsOrigin(values, parent, new URL(frameOrigin)));
    return refusing === undefined ? undefined : `Content-Security-Policy: ${serializePolicy([refusing])}`;
  }
  const options = (headers['x-frame-options'] ?? '').trim().toLowerCase();
  if (options === 'deny') return 'X-Frame-Options: DENY';
  if (options === 'sameorigin' && parent.origin !== frameOrigin) return 'X-Frame-Options: SAMEORIGIN';
  return undefined;
}
