import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IN_APP_HOSTS_SETTING, PORTAL_HOST_SETTING, androidInAppHosts, androidPortalHost } from './portal-host.ts';
import { type Env, SettingError } from './settings.ts';

/**
 * The file a web build leaves among its own, naming the hosts it built in, so
 * that what goes into android/ is known to be made for a real portal.
 */
export const BUILD_RECORD = 'korvanta-build.json';

/** The hosts a web build holds; no portal host for the browser preview's demo portal. */
export interface HostsBuiltIn {
  readonly portalHost: string | null;
  readonly inAppHosts: readonly string[];
}

export function buildRecord(hosts: HostsBuiltIn): string {
  return `${JSON.stringify(hosts)}\n`;
}

/** The hosts a web build recorded, or undefined when the file is missing or not such a record. */
export function readRecord(path: string): HostsBuiltIn | undefined {
  let record: unknown;
  try {
    record = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const { portalHost, inAppHosts } = record as Record<string, unknown>;
  if (portalHost !== null && typeof portalHost !== 'string') return undefined;
  if (!Array.isArray(inAppHosts) || !inAppHosts.every((host): host is string => typeof host === 'string'))
    return undefined;
  return { portalHost, inAppHosts };
}

/** The Capacitor CLI's commands that copy the web build into android/ (`run` syncs first). */
const copyingCommands = new Set(['sync', 'copy', 'run']);

/** Whether the Capacitor CLI, started with these arguments, is about to copy the web build into android/. */
export function copiesWebBuild(argv: readonly string[]): boolean {
  return copyingCommands.has(argv.slice(2).find((arg) => !arg.startsWith('-')) ?? '');
}

function checkedHosts(webDir: string, env: Env): { portalHost: string; inAppHosts: string[] } {
  const record = readRecord(join(webDir, BUILD_RECORD));
  if (record === undefined) {
    throw new SettingError(
      `${webDir}/ holds no web build that says which portal it opens (no readable ${webDir}/${BUILD_RECORD}).`,
    );
  }
  if (record.portalHost === null) {
    throw new SettingError(
      `${webDir}/ holds a build for the browser preview, made without ${PORTAL_HOST_SETTING}: ` +
        "on a phone it would open the preview's demo portal, which is not there.",
    );
  }
  let hosts: { portalHost: string; inAppHosts: string[] };
  try {
    const built = { [PORTAL_HOST_SETTING]: record.portalHost, [IN_APP_HOSTS_SETTING]: record.inAppHosts.join(',') };
    hosts = { portalHost: androidPortalHost(built), inAppHosts: androidInAppHosts(built) };
  } catch (error) {
    throw new SettingError(
      `${webDir}/ was built with a host that the Android app cannot take. ${(error as Error).message}`,
    );
  }
  // A setting given only now would otherwise be dropped without a word.
  const portalNow = env[PORTAL_HOST_SETTING];
  if (portalNow !== undefined && androidPortalHost(env) !== hosts.portalHost) {
    throw new SettingError(
      `${webDir}/ was built for ${hosts.portalHost}, but ${PORTAL_HOST_SETTING} is ${JSON.stringify(portalNow)} now.`,
    );
  }
  const inAppNow = env[IN_APP_HOSTS_SETTING];
  if (inAppNow !== undefined && androidInAppHosts(env).join(',') !== hosts.inAppHosts.join(',')) {
    const built = hosts.inAppHosts.length === 0 ? 'no in-app hosts' : `the in-app hosts ${hosts.inAppHosts.join(', ')}`;
    throw new SettingError(
      `${webDir}/ was built with ${built}, but ${IN_APP_HOSTS_SETTING} is ${JSON.stringify(inAppNow)} now.`,
    );
  }
  return hosts;
}

/**
 * The hosts of the web build in webDir, for the Capacitor CLI to copy it into
 * android/: only a build for a real portal, no loopback host among its hosts,
 * and the same hosts as any host setting given now. Throws a SettingError
 * that says why nothing may be copied otherwise.
 */
export function androidWebBuild(webDir: string, env: Env): { portalHost: string; inAppHosts: string[] } {
  try {
    return checkedHosts(webDir, env);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    throw new SettingError(
      `Nothing was copied into android/: ${error.message}\n` +
        `Build and sync for Android in one step, with your portal's host: ${PORTAL_HOST_SETTING}=portal.example.com ./dev android:sync`,
    );
  }
}

/**
 * Why the preview may not serve the web build in webDir with the portal host set now, or
 * undefined when it may: the page would open another portal than the one the preview relays.
 */
export function previewMismatch(webDir: string, portalHostNow: string | undefined): string | undefined {
  const built = readRecord(join(webDir, BUILD_RECORD))?.portalHost;
  if (built === undefined || (built ?? undefined) === portalHostNow) return undefined;
  const was = built === null ? 'for the demo portal, without a portal host' : `for ${built}`;
  const now = portalHostNow === undefined ? 'is not set now' : `is ${portalHostNow} now`;
  const again = built === null ? '' : `${PORTAL_HOST_SETTING}=${built} `;
  return (
    `${webDir}/ was built ${was}, but ${PORTAL_HOST_SETTING} ${now}, and the preview would show the one and relay the other. ` +
    `Preview it with the settings it was built with (${again}./dev preview), or build it again with today's (./dev build).`
  );
}
