/** What an address shows in place of an id of its path. */
const OMITTED_ID = '(id)';

/**
 * Whether a piece of a path reads as an id rather than a word: 16 characters or more of letters,
 * digits, "-" and "_", a digit or both cases among them. Some sign-ins put the session's cookie
 * value there (an interaction id, a resume id, a jsessionid).
 */
function isOpaqueId(piece: string): boolean {
  return /^[\w-]{16,}$/.test(piece) && (/\d/.test(piece) || (/[a-z]/.test(piece) && /[A-Z]/.test(piece)));
}

/**
 * An address as the phone's log names it: without the query and the fragment,
 * where sign-in codes and tokens travel, without user name and password, and
 * without the ids of its path, each piece of a segment (around ";" and "=") apart.
 * A data: address is named by its scheme alone.
 */
export function loggedAddress(address: string): string {
  if (/^data:/i.test(address)) return 'data:…';
  const kept = address.split(/[?#]/, 1)[0] ?? '';
  const authority = kept.indexOf('//');
  if (authority < 0) return kept;
  const pathStart = kept.indexOf('/', authority + 2);
  const hostEnd = pathStart < 0 ? kept.length : pathStart;
  const at = kept.lastIndexOf('@', hostEnd);
  const origin = at > authority ? kept.slice(0, authority + 2) + kept.slice(at + 1, hostEnd) : kept.slice(0, hostEnd);
  return origin + kept.slice(hostEnd).replace(/[^/;=]+/g, (piece) => (isOpaqueId(piece) ? OMITTED_ID : piece));
}
