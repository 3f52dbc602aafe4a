import { expect, it } from 'vitest';
import { portalAddressOf, relayedAddress } from './portal-proxy-address.ts';

const preview = 'http://localhost:5173';

/** The address the app gives, the one the frame loads, and back: the portal's own again. */
it.each([
  ['https://portal.example/associate/index.php', `${preview}/__portal/portal.example/associate/index.php`],
  ['https://portal.example:8443/a?b=1#c', `${preview}/__portal/portal.example:8443/a?b=1#c`],
  ['https://127.0.0.1:8443/', `${preview}/__portal/127.0.0.1:8443/`],
  [`${preview}/associate/index.php`, `${preview}/associate/index.php`],
])('%s is loaded as %s', (address, relayed) => {
  expect(relayedAddress(address, preview)).toBe(relayed);
  expect(portalAddressOf(relayed, preview)).toBe(address);
});
