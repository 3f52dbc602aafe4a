import { expect, it } from 'vitest';
import { caseFile } from '../testing/case-files.ts';
import { IN_APP_HOSTS_SETTING, validateInAppHosts } from './portal-host.ts';

/** The Android app's table reads the same file, for the in-app hosts device management adds to the build's. */
const { entries } = caseFile('in-app-host-entries.json') as {
  entries: readonly { entry: string; host: string | null }[];
};

it.each(entries)('the build takes the in-app host $entry as $host', ({ entry, host }) => {
  const read = () => validateInAppHosts({ [IN_APP_HOSTS_SETTING]: entry }, 'android');
  if (host === null) expect(read).toThrow(`the entry ${JSON.stringify(entry)} is not a host`);
  else expect(read()).toEqual([host]);
});
