import { describe, expect, test } from 'vitest';
import { caseFile } from '../testing/case-files.ts';
import { AppHosts } from './app-hosts.ts';

/** The pages a portal and its in-app hosts (as the build writes them, and as someone might by hand) show in the app. */
interface HostSet {
  readonly portal: string;
  readonly inAppHosts: readonly string[];
  readonly pages: readonly {
    readonly scheme: string;
    readonly host: string | null;
    readonly port: number | null;
    readonly shown: boolean;
  }[];
}

/** The Android side's table reads the same file. */
const { hostSets } = caseFile('app-hosts.json') as { hostSets: readonly HostSet[] };

describe.each(hostSets)(
  'which hosts the app shows with the portal $portal and the in-app hosts $inAppHosts',
  ({ portal, inAppHosts, pages }) => {
    const hosts = new AppHosts(portal, inAppHosts);

    test.each(pages)('$scheme://$host port $port is shown in the app: $shown', ({ scheme, host, port, shown }) => {
      expect(hosts.isAppHost(scheme, host, port ?? undefined)).toBe(shown);
      if (host !== null && port !== null && scheme.toLowerCase() === 'https') {
        expect(hosts.showsAddress(new URL(`https://${host.trim()}:${port}/associate/index.php`))).toBe(shown);
      }
    });
  },
);
