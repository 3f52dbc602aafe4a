/**
 * An address as the phone's log names it: without the query and the fragment,
 * where sign-in codes and tokens travel, and without user name and password.
 * A data: address is named by its scheme alone.
 */
export function loggedAddress(address: string): string {
  if (/^data:/i.test(address)) return 'data:…';
  const kept = address.split(/[?#]/, 1)[0] ?? '';
  const authority = kept.indexOf('//');
  if (authority < 0) return kept;
  const pathStart = kept.indexOf('/', authority + 2);
  const at = kept.lastIndexOf('@', pathStart < 0 ? kept.length : pathStart);
  return at > authority ? kept.slice(0, authority + 2) + kept.slice(at + 1) : kept;
}
