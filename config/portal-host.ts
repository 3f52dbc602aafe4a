/** The build setting that names the portal's host. */
export const PORTAL_HOST_SETTING = 'KORVANTA_PORTAL_HOST';

const label = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const hostPattern = new RegExp(`^${label}(?:\\.${label})*$`, 'i');

/**
 * Checks the portal host setting: a bare host name, optionally with a port
 * (for local previews). Returns the host in lower case, or undefined when the
 * setting is absent; throws with a message naming the setting otherwise.
 */
export function validatePortalHost(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const fail = (why: string): never => {
    throw new Error(`${PORTAL_HOST_SETTING}=${JSON.stringify(value)} is not a portal host: ${why}. ` +
      'Give a bare host name such as portal.example.com, with an optional port such as localhost:8443.');
  };
  if (value.trim() === '') fail('it is empty');
  if (/\s/.test(value)) fail('it contains white space');
  if (value.includes('://')) fail('it has a scheme');
  if (value.includes('@')) fail('it has user info');
  if (/[/?#]/.test(value)) fail('it has a path, query or fragment');
  const match = /^([^:]+)(?::(\d{1,5}))?$/.exec(value);
  if (!match) fail('only one ":" may stand in it, before a port number');
  const [, host = '', port] = match!;
  if (host.length > 253 || !hostPattern.test(host)) fail('it is not a valid host name');
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) fail('the port is not between 1 and 65535');
  return value.toLowerCase();
}
