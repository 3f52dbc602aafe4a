import { expect, test } from 'vitest';
import { caseFile } from '../testing/case-files.ts';
import { loggedAddress } from './logged-address.ts';

/** The Android side's log reads the same file. */
const rows = caseFile('logged-addresses.json') as readonly { readonly address: string; readonly logged: string }[];

test.each(rows)('$address is named as the phone logs it: $logged', ({ address, logged }) => {
  expect(loggedAddress(address)).toBe(logged);
});
